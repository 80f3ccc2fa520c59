// The database worker is started by a tiny classic script in the page's head, before the app's
// entry module has even been parsed: the engine's script, its .wasm and the storage pool then
// load while the page is still reading and running the app's own code. The app's start takes
// that worker (`startDatabase`), or starts its own where the script is missing (dev server).
// Against the app starting the worker itself, in 14 paired runs of `npm run bench -- --filter
// start`: start-later 184 ms against 202 (median), the pairs' differences 18 ms (median);
// start-first 284 ms against 302, within the noise.

import type { Plugin } from 'vite';

/** Where the page leaves the worker for the app to take. */
const PAGE_WORKER_GLOBAL = '__databaseWorker';

const WORKER_FILE = /(^|\/)sqlite\.worker-[\w-]+\.js$/;

/** The script's text: starts the module worker named by `workerFile` (relative to the script). */
export function earlyScript(workerFile: string): string {
  const name = JSON.stringify(workerFile.split('/').pop());
  return (
    '// Starts the database worker while the app is still loading; the app takes it over.\n' +
    'try {\n' +
    `  window.${PAGE_WORKER_GLOBAL} = new Worker(new URL(${name}, document.currentScript.src), { type: 'module' });\n` +
    '} catch (e) {\n' +
    '  // The app starts its own.\n' +
    '}\n'
  );
}

/** Puts the script tag right after the content policy (or the charset), ahead of the entry. */
export function withEarlyScript(html: string, scriptPath: string): string {
  const tag = `<script src="./${scriptPath}"></script>`;
  const anchor =
    /<meta http-equiv="Content-Security-Policy"[^>]*>/i.exec(html) ?? /<meta charset="utf-8" \/>/i.exec(html);
  if (!anchor) throw new Error('index.html has no charset meta to place the database script after');
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + '\n    ' + tag + html.slice(at);
}

/** Build only: emits the script and names it in index.html. */
export function earlyDatabase(): Plugin {
  return {
    name: 'early-database-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = Object.values(bundle).find((f) => f.fileName === 'index.html');
      // Builds without the page (the worker's own bundle) have nothing to do.
      if (!html || html.type !== 'asset') return;
      const worker = Object.keys(bundle).find((name) => WORKER_FILE.test(name));
      if (!worker) throw new Error('the database worker was not found in the bundle');
      const ref = this.emitFile({
        type: 'asset',
        name: 'start-database.js',
        source: earlyScript(worker),
      });
      html.source = withEarlyScript(String(html.source), this.getFileName(ref));
    },
  };
}
