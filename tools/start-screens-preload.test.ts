import { describe, expect, it } from 'vitest';
import { startChunks, withPreloads } from './start-screens-preload';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
});

describe('the start screens named in the page', () => {
  const bundle = {
    'assets/index.js': chunk('assets/index.js', '/src/main.ts', []),
    'assets/Setup.js': chunk('assets/Setup.js', '/src/modules/setup/Setup.vue', [
      'assets/Header.js',
      'assets/index.js',
    ]),
    'assets/Header.js': chunk('assets/Header.js', '/src/templates/Header.vue', ['assets/p-1.js']),
    'assets/p-1.js': chunk('assets/p-1.js', null),
    'assets/Home.js': chunk('assets/Home.js', '/src/modules/default/Home.vue', ['assets/p-2.js']),
    'assets/x.css': { type: 'asset' as const, fileName: 'assets/x.css' },
  };

  it('are the screens asked for with every chunk they import, and nothing else', () => {
    expect(startChunks(bundle, [/Setup\.vue$/])).toEqual([
      'assets/Header.js',
      'assets/Setup.js',
      'assets/index.js',
      'assets/p-1.js',
    ]);
  });

  it('are preloaded in the head, leaving out what the page already names', () => {
    const html = '<head>\n<script type="module" src="./assets/index.js"></script>\n</head>';
    const out = withPreloads(html, ['assets/index.js', 'assets/Setup.js']);
    expect(out).toContain('<link rel="modulepreload" crossorigin href="./assets/Setup.js">');
    expect(out).not.toContain('href="./assets/index.js"');
    expect(out.indexOf('Setup.js')).toBeLessThan(out.indexOf('</head>'));
  });
});
