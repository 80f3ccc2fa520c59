import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appSources } from './app-sources';
import { iconPerModule, namedImports } from './bundle-split';

type Hook = (this: unknown, ...args: string[]) => unknown;
const plugin = iconPerModule();
const transform = (code: string, id: string) =>
  (plugin.transform as unknown as Hook).call({}, code, id) as { code: string } | undefined;
const load = (id: string, errors: string[] = []) =>
  (plugin.load as unknown as Hook).call({ error: (m: string) => errors.push(m) }, id) as
    { code: string } | undefined;

describe('one module per icon', () => {
  it.each([
    [
      "import { close, logoFacebook as fb } from 'ionicons/icons';",
      "import close from '\0ionicon:close'; import fb from '\0ionicon:logoFacebook';",
    ],
    [
      'import {\n  apps,\n  book,\n} from "ionicons/icons"\nconst x = 1;',
      "import apps from '\0ionicon:apps'; import book from '\0ionicon:book';\nconst x = 1;",
    ],
  ])('rewrites %j', (code, out) => {
    expect(transform(code, '/app/src/x.ts')?.code).toBe(out);
  });

  it("leaves the packages' own code and code without icons as it is", () => {
    expect(
      transform("import { close } from 'ionicons/icons';", '/app/node_modules/x/index.js'),
    ).toBeUndefined();
    expect(transform("import { ref } from 'vue';", '/app/src/x.ts')).toBeUndefined();
  });

  it("gives each icon's own value, and stops the build on a name the package lacks", () => {
    expect(load('\0ionicon:close')?.code).toMatch(/^export default "data:image\/svg\+xml;utf8,<svg /);
    const errors: string[] = [];
    load('\0ionicon:noSuchIcon', errors);
    expect(errors).toEqual(['unknown icon "noSuchIcon"']);
  });
});

describe('one module per icon, for the app as it is', () => {
  // Against the installed icon package: fails once a new version no longer matches.
  it('rewrites every icon import of the app into icons the package has', () => {
    const names = new Set<string>();
    for (const [file, code] of appSources()) {
      const icons = namedImports(code, 'ionicons/icons');
      if (icons.length === 0) continue;
      const out = transform(code, resolve(file))?.code ?? code;
      expect(out, file).not.toMatch(/['"]ionicons\/icons['"]/);
      for (const { name, local } of icons) {
        expect(out, file).toContain(`import ${local} from '\0ionicon:${name}';`);
        names.add(name);
      }
    }
    expect(names.size).toBeGreaterThan(0);
    for (const name of names)
      expect(load('\0ionicon:' + name)?.code, name).toMatch(/^export default "data:image\/svg\+xml;/);
  });

  // The build's module graph, as the bundler hands it to the plugin at the end.
  const ICONS = resolve('node_modules/ionicons/icons/index.mjs');
  it.each<[string, { importers: string[]; dynamicImporters: string[] }, RegExp | undefined]>([
    [
      'imported by the packages only',
      { importers: [resolve('node_modules/@ionic/core/components/x.js')], dynamicImporters: [] },
      undefined,
    ],
    [
      'imported whole by the app',
      { importers: [resolve('src/A.vue')], dynamicImporters: [] },
      /^ionicon-per-module: src\/A\.vue still imports the whole of 'ionicons\/icons' \(node_modules\//,
    ],
    [
      'loaded on demand by the app',
      { importers: [], dynamicImporters: [resolve('src/b.ts')] },
      /^ionicon-per-module: src\/b\.ts still imports/,
    ],
  ])('the icon package %s', (_case, info, error) => {
    const context = {
      getModuleIds: () => [resolve('src/A.vue'), ICONS][Symbol.iterator](),
      getModuleInfo: (id: string) => (id === ICONS ? info : null),
    };
    const end = () => (plugin.buildEnd as unknown as Hook).call(context);
    if (error) expect(end).toThrow(error);
    else expect(end).not.toThrow();
  });
});
