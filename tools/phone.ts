// npm run phone: the production build for the phone package, then `cap sync`, which copies it
// into android/ and ios/ and updates their plugins. Building the APK or the iOS app from there
// needs the platform's SDK (see README).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const EXAMPLE = 'APP_BACKEND_URL=https://eventos.example.org/ npm run phone';

/** Hosts that, inside the app on a phone, name the phone itself. */
function isLocalHost(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(h) ||
    h === '0.0.0.0' ||
    h === '::1' ||
    h === '::'
  );
}

/** Why a phone build cannot use this backend address, or undefined when it can. */
export function phoneBackendProblem(url: string | undefined): string | undefined {
  if (url === undefined || url.trim() === '') {
    return `APP_BACKEND_URL is not set. A phone build must name the event's backend, e.g.\n  ${EXAMPLE}`;
  }
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return `APP_BACKEND_URL is not an address: ${url}`;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return `APP_BACKEND_URL must be an http(s) address, not ${url}`;
  }
  if (isLocalHost(parsed.hostname)) {
    return (
      `APP_BACKEND_URL points at ${parsed.hostname} (${url}). On a phone that is the phone itself, ` +
      `so the app would never reach its backend. Name the event's real backend, e.g.\n  ${EXAMPLE}`
    );
  }
  return undefined;
}

function run(command: string, args: string[]): void {
  const r = spawnSync(command, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const problem = phoneBackendProblem(process.env.APP_BACKEND_URL);
  if (problem) {
    process.stderr.write(`No phone build: ${problem}\n`);
    process.exit(1);
  }
  if (process.env.APP_BACKEND_URL?.startsWith('http:')) {
    process.stderr.write(
      'warning: the backend is plain http; Android and iOS refuse such requests unless the app allows them.\n',
    );
  }
  // Report links are the event backend's own unless the build says otherwise.
  process.env.APP_REPORT_DOMAIN ||= new URL(process.env.APP_BACKEND_URL as string).host;
  console.log('» building the app');
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
  console.log('» copying it into the phone projects (cap sync)');
  run('npx', ['cap', 'sync']);
}
