// The packaged demo data names its event files (speaker photos, post images) and its report link
// under the demo backend. A build for another backend serves and packages the data with those
// addresses moved: the pictures to the build's own backend, so they come from where the app's data
// comes from, and the report link to the build's report domain, the only one the app opens as a report.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { BuildSettings } from '../src/shared/build-settings';
import { DEMO_BACKEND, REPORT_LINK } from './data/demo-content.js';

/** The packaged data set, relative to the public folder and to the build's output. */
export const DATA_FILE = 'resources/database/data.json';

function moved(json: string, from: string, to: string): string {
  // Inside JSON strings: the address is written as a JSON string body.
  return from === to ? json : json.split(from).join(JSON.stringify(to).slice(1, -1));
}

/** The report link on a build's report domain, in the scheme of its backend. */
function reportLink(backendUrl: string, reportDomain: string): string {
  return `${new URL(backendUrl).protocol}//${reportDomain.trim()}${new URL(REPORT_LINK).pathname}`;
}

/**
 * The data set's text with the demo backend's event file folders under `backendUrl` and, given a
 * report domain, its report link on that domain.
 */
export function followBackend(json: string, backendUrl: string, reportDomain?: string): string {
  const files = moved(json, DEMO_BACKEND + 'data/', backendUrl + 'data/');
  return reportDomain === undefined ? files : moved(files, REPORT_LINK, reportLink(backendUrl, reportDomain));
}

export function demoAddresses({
  backendUrl,
  reportDomain,
}: Pick<BuildSettings, 'backendUrl' | 'reportDomain'>): Plugin {
  let outDir = 'dist';
  let publicDir = 'public';
  return {
    name: 'demo-data-addresses',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/' + DATA_FILE) return next();
        const text = followBackend(
          readFileSync(join(publicDir, DATA_FILE), 'utf8'),
          backendUrl,
          reportDomain,
        );
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(text);
      });
    },
    // After the public folder is copied and before the service worker's file list is made.
    writeBundle() {
      const file = join(outDir, DATA_FILE);
      writeFileSync(file, followBackend(readFileSync(file, 'utf8'), backendUrl, reportDomain));
    },
  };
}
