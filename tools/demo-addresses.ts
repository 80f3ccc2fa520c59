// The packaged demo data names its event files (speaker photos, post images) under the demo
// backend. A build for another backend serves and packages the data with those addresses moved
// to the build's own backend, so its pictures come from where the app's data comes from.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { DEMO_BACKEND } from './data/demo-content.js';

/** The packaged data set, relative to the public folder and to the build's output. */
export const DATA_FILE = 'resources/database/data.json';

/** The data set's text with the demo backend's event file folders under `backendUrl`. */
export function followBackend(json: string, backendUrl: string): string {
  const from = DEMO_BACKEND + 'data/';
  const to = backendUrl + 'data/';
  if (from === to) return json;
  // Inside JSON strings: the address is written as a JSON string body.
  return json.split(from).join(JSON.stringify(to).slice(1, -1));
}

export function demoAddresses(backendUrl: string): Plugin {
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
        const text = followBackend(readFileSync(join(publicDir, DATA_FILE), 'utf8'), backendUrl);
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(text);
      });
    },
    // After the public folder is copied and before the service worker's file list is made.
    writeBundle() {
      const file = join(outDir, DATA_FILE);
      writeFileSync(file, followBackend(readFileSync(file, 'utf8'), backendUrl));
    },
  };
}
