// Local runs only: the backend database outside test-results/, which parallel runs clean.
import base from '/work/main/playwright.config';
const port = process.env.E2E_BACKEND_PORT ?? '8787';
const db = process.env.E2E_BACKEND_DB as string;
const servers = (base.webServer as { command: string }[]).map((w, i) =>
  ({ ...w, cwd: '/work/main', ...(i === 1 ? { command: `rm -f ${db}* && BACKEND_PORT=${port} BACKEND_DB=${db} npx tsx server/main.ts` } : {}) }),
);
export default { ...base, testDir: '/work/main/tests/e2e', outputDir: '/tmp/sx/pw-out', webServer: servers };
