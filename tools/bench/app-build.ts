// The production app, a static server for it and the reference backend, for the benchmarks that
// measure the app as attendees get it.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';

export function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createNetServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => res(port));
    });
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

/** A plain static server of the built folder (what any web host does with it). */
export function serveStatic(root: string, port: number): Promise<Server> {
  const server = createHttpServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(400).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((res) => server.listen(port, '127.0.0.1', () => res(server)));
}

/** The reference backend on a fresh database file, once it answers. */
export async function startBackend(port: number, db: string): Promise<ChildProcess> {
  for (const f of [db, db + '-wal', db + '-shm']) rmSync(f, { force: true });
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, BACKEND_PORT: String(port), BACKEND_DB: db },
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}/web-service/last-data-version`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('backend did not start');
}

export function stopBackend(child: ChildProcess): void {
  if (child.pid !== undefined) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** Builds the production app into `out`, for a backend on `backendPort`. */
async function buildApp(out: string, backendPort: number): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  process.env.APP_BACKEND_URL = `http://127.0.0.1:${backendPort}/`;
  process.env.APP_REPORT_DOMAIN = `127.0.0.1:${backendPort}`;
  // A dev server started earlier in this process (another bench) leaves NODE_ENV at
  // "development", which would build the libraries' development code.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'error',
      build: { outDir: out, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

/** The production app built for a backend on a free port, served on another: its address. */
export async function serveBuiltApp(
  out: string,
): Promise<{ base: string; backendPort: number; server: Server }> {
  const appPort = await freePort();
  const backendPort = await freePort();
  await buildApp(out, backendPort);
  const server = await serveStatic(out, appPort);
  return { base: `http://127.0.0.1:${appPort}/`, backendPort, server };
}

/** Stores a data-set file as the backend's next data version; answers that version. */
export function publishDataSet(file: string, port: number, db: string): number {
  return Number(
    execFileSync('npx', ['tsx', 'server/main.ts', 'publish', file], {
      env: { ...process.env, BACKEND_PORT: String(port), BACKEND_DB: db },
      encoding: 'utf8',
    })
      .trim()
      .split('\n')
      .at(-1),
  );
}
