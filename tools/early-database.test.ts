import { describe, expect, it } from 'vitest';
import { earlyScript, withEarlyScript } from './early-database';

describe('the page script that starts the database worker', () => {
  it('names the worker next to itself and leaves it for the app', () => {
    const script = earlyScript('assets/sqlite.worker-AbC_1.js');
    expect(script).toContain('new URL("sqlite.worker-AbC_1.js", document.currentScript.src)');
    expect(script).toContain('window.__databaseWorker = new Worker(');
    expect(script).toContain("{ type: 'module' }");
  });

  it.each([
    [
      'after the content policy',
      '<head>\n<meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="x" />\n<title>',
      '<meta http-equiv="Content-Security-Policy" content="x" />\n    <script src="./assets/s.js"></script>\n<title>',
    ],
    [
      'after the charset where there is no policy',
      '<head>\n<meta charset="utf-8" />\n<title>',
      '<meta charset="utf-8" />\n    <script src="./assets/s.js"></script>\n<title>',
    ],
  ])('is placed %s, ahead of the entry', (_case, html, expected) => {
    expect(withEarlyScript(html, 'assets/s.js')).toContain(expected);
  });

  it('refuses a page it cannot place the script in', () => {
    expect(() => withEarlyScript('<head><title>', 'assets/s.js')).toThrow(/charset/);
  });
});
