// Command line of the reference backend.
//   tsx server/main.ts                 serve on BACKEND_HOST:BACKEND_PORT (127.0.0.1:8787)
//   tsx server/main.ts publish <file>  store a data-set JSON file as the next data version
//   tsx server/main.ts import <file> [--dry-run]  publish a programme (frab XML or JSON, CSV)

import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBackend, DataSetError, DEFAULT_EVENT_NAME } from './app.ts';
import { changeReport, ImportError, importProgramme } from './import/index.ts';

const repoFile = (relative: string) => fileURLToPath(new URL(`../${relative}`, import.meta.url));
// npm runs scripts from the package folder; paths typed by the user are relative to where they typed them.
const userPath = (path: string) => resolve(process.env.INIT_CWD ?? process.cwd(), path);

const USAGE = `usage:
  npm run backend                      start the backend
  npm run backend -- publish <file>    store a data set (JSON) as the next data version
  npm run backend -- import <file> [--dry-run]
                                       publish a programme (frab XML or JSON, CSV) as the next
                                       data version; --dry-run tells what attendees will see

environment:
  BACKEND_PORT   port to listen on (default 8787)
  BACKEND_HOST   address to listen on (default 127.0.0.1)
  BACKEND_DB     SQLite file (default server/.data/backend.sqlite)
  BACKEND_EVENT  event short name of the /data/<event>/ folder (default ${DEFAULT_EVENT_NAME})
  BACKEND_FILES  folder of that event's files (default server/event-files/<event>)
  BACKEND_REQUIRE_TOKEN  1 (default): requests for a user or device must carry its token; 0: not checked
  BACKEND_TRUSTED_PROXY  address of the reverse proxy in front; its X-Forwarded-For names the client
  BACKEND_LOG_ALL=1  also log what the apps ask for on their own: version checks, push streams,
                     event files and uploads (BACKEND_LOG_POLLING=1 does the same)
`;

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function requireToken(): boolean {
  const value = process.env.BACKEND_REQUIRE_TOKEN ?? '1';
  if (value !== '0' && value !== '1') fail(`BACKEND_REQUIRE_TOKEN must be 0 or 1, not ${value}`);
  return value === '1';
}

function trustedProxy(): string | undefined {
  const value = process.env.BACKEND_TRUSTED_PROXY?.trim();
  if (!value) return undefined;
  if (!isIP(value)) fail(`BACKEND_TRUSTED_PROXY must be an IP address, not ${value}`);
  return value;
}

function openBackend() {
  const eventName = process.env.BACKEND_EVENT || DEFAULT_EVENT_NAME;
  return createBackend({
    requireToken: requireToken(),
    trustedProxy: trustedProxy(),
    dbFile: process.env.BACKEND_DB
      ? userPath(process.env.BACKEND_DB)
      : repoFile('server/.data/backend.sqlite'),
    initialDataFile: repoFile('public/resources/database/data.json'),
    eventName,
    filesDir: process.env.BACKEND_FILES
      ? userPath(process.env.BACKEND_FILES)
      : repoFile(`server/event-files/${eventName}`),
    log: (line) => process.stdout.write(`${new Date().toISOString()} ${line}\n`),
    logRoutine: process.env.BACKEND_LOG_ALL === '1' || process.env.BACKEND_LOG_POLLING === '1',
  });
}

function publish(file: string | undefined): void {
  if (!file) fail(USAGE);
  let dataSet: unknown;
  try {
    dataSet = JSON.parse(readFileSync(userPath(file), 'utf8'));
  } catch (error) {
    fail(`cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const backend = openBackend();
  try {
    const version = backend.publish(dataSet as object);
    process.stdout.write(`${version}\n`);
  } catch (error) {
    if (error instanceof DataSetError) fail(`data set refused: ${error.message}`);
    throw error;
  } finally {
    void backend.close();
  }
}

function importFile(args: string[]): void {
  const dryRun = args.includes('--dry-run');
  const files = args.filter((a) => a !== '--dry-run');
  if (files.length !== 1 || files[0].startsWith('-')) fail(USAGE);
  const file = files[0];
  let source: string;
  try {
    source = readFileSync(userPath(file), 'utf8');
  } catch (error) {
    fail(`cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const backend = openBackend();
  try {
    const result = importProgramme(backend, source, { dryRun });
    const { programme, dataSet } = result;
    const speakers = new Set(
      dataSet.atividade_participantes.filter((l) => l.status === 1).map((l) => l.participante_id),
    );
    const out = [
      `${file}: ${programme.format}, ${programme.sessions.length} sessions, ${speakers.size} speakers`,
      ...changeReport(result.changes),
      result.version === undefined ? 'dry run: nothing published' : String(result.version),
    ];
    process.stdout.write(`${out.join('\n')}\n`);
  } catch (error) {
    if (error instanceof ImportError) fail(`${file}: ${error.message}; nothing published`);
    if (error instanceof DataSetError) fail(`data set refused: ${error.message}; nothing published`);
    throw error;
  } finally {
    void backend.close();
  }
}

function serve(): void {
  const portText = process.env.BACKEND_PORT ?? '8787';
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535)
    fail(`BACKEND_PORT must be a port number, not ${portText}`);
  const host = process.env.BACKEND_HOST || '127.0.0.1';
  const backend = openBackend();
  backend.server.on('error', (error) => fail(`cannot listen on ${host}:${port}: ${error.message}`));
  backend.server.listen(port, host, () => {
    const address = backend.server.address();
    const shown =
      typeof address === 'object' && address ? `${address.address}:${address.port}` : `${host}:${port}`;
    process.stdout.write(`backend listening on http://${shown}/\n`);
  });
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const [command, ...rest] = process.argv.slice(2);
if (command === undefined) serve();
else if (command === 'publish') publish(rest[0]);
else if (command === 'import') importFile(rest);
else if (command === 'help' || command === '--help' || command === '-h') process.stdout.write(USAGE);
else fail(`unknown command ${command}\n\n${USAGE}`);
