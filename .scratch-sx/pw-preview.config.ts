import base from '/work/main/playwright.config';
const port = process.env.E2E_BACKEND_PORT ?? '8787';
const app = process.env.E2E_PORT ?? '4173';
const db = process.env.E2E_BACKEND_DB as string;
const servers = (base.webServer as { command: string }[]).map((w, i) => ({
  ...w,
  cwd: '/work/main',
  command:
    i === 1
      ? `rm -f ${db}* && BACKEND_PORT=${port} BACKEND_DB=${db} npx tsx server/main.ts`
      : `npx vite preview --host 127.0.0.1 --port ${app} --strictPort --outDir /tmp/sx/dist`,
}));
export default { ...base, testDir: '/work/main/tests/e2e', outputDir: '/tmp/sx/pw-out', webServer: servers };
