// Every start passes through the same few screens, whose code the router would only ask for once
// the entry has run and resolved the first address (one fetch, then the fetches it leads to).
// Naming them in the page lets the browser fetch and compile them beside the entry.

import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
}

/** The files of the chunks whose module matches one of `modules`, with the chunks they import. */
export function startChunks(bundle: Record<string, ChunkLike>, modules: readonly RegExp[]): string[] {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || found.has(fileName)) return;
    found.add(fileName);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && modules.some((m) => m.test(chunk.facadeModuleId ?? '')))
      visit(chunk.fileName);
  }
  return [...found].sort();
}

/** Adds a module preload for each file the page does not name yet. */
export function withPreloads(html: string, files: readonly string[]): string {
  const links = files
    .filter((f) => !html.includes(f))
    .map((f) => `    <link rel="modulepreload" crossorigin href="./${f}">\n`)
    .join('');
  if (!html.includes('</head>')) throw new Error('index.html has no head to preload the start screens in');
  return html.replace('</head>', `${links}  </head>`);
}

/** Build only. */
export function preloadStartScreens(modules: readonly RegExp[]): Plugin {
  return {
    name: 'preload-start-screens',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') return;
      const files = startChunks(bundle as unknown as Record<string, ChunkLike>, modules);
      if (files.length < modules.length) throw new Error('a start screen was not found in the bundle');
      html.source = withPreloads(String(html.source), files);
    },
  };
}
