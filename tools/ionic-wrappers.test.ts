import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appSources } from './app-sources';
import { namedImports } from './bundle-split';
import {
  BASE_ID,
  WRAPPER_ID,
  declaredWrappers,
  splitIonicWrappers,
  splitWrappers,
  unsplitImports,
} from './ionic-wrappers';

// The package as installed: these tests fail once a new version no longer matches the split.
const INDEX = createRequire(import.meta.url).resolve('@ionic/vue');
const PACKAGE = readFileSync(INDEX, 'utf8');
/**
 * Throws when a declaration file can't be read or declares nothing, so the whole run stops here
 * before a test starts.
 */
const DECLARED = declaredWrappers(dirname(INDEX));
const APP = appSources();
const APP_IMPORTS = [
  ...new Set([...APP.values()].flatMap((code) => namedImports(code, '@ionic/vue').map((i) => i.name))),
];

describe("splitting Ionic's Vue wrappers, on the installed package", () => {
  const result = splitWrappers(PACKAGE);
  // Drops imports that are not declared wrappers or controllers, since the split owes those no
  // module.
  const wanted = APP_IMPORTS.filter((n) => DECLARED.has(n));

  it('gives every wrapper and controller the app imports a module of its own', () => {
    // With an empty list the loop below would check nothing and still pass.
    expect(wanted.length).toBeGreaterThan(0);
    expect(unsplitImports(APP_IMPORTS, DECLARED, result)).toEqual([]);
    // A kept wrapper stays in the base because the base uses it, so it has no module to look for.
    for (const name of wanted.filter((n) => !result.kept.includes(n))) {
      const module = result.modules.get(WRAPPER_ID + name) ?? '';
      expect(module, name).toMatch(new RegExp(`^export const ${name} = `, 'm'));
      expect(module, name).toMatch(/from '@ionic\/core\/components\/ion-[\w-]+\.js';/);
      expect(result.entry).toContain(`export { ${name} } from '${WRAPPER_ID + name}';`);
    }
  });

  it('still exports from the base all else the app imports', () => {
    const base = result.modules.get(BASE_ID) ?? '';
    // The base ends with two export statements, the names left over and the factories under `__`
    // names, so every match is read. Dropping the part before `as` leaves the exported name:
    // `defineContainer as __defineContainer` gives `__defineContainer`.
    const exported = [...base.matchAll(/^export \{([^}]*)\}/gm)].flatMap((m) =>
      m[1]
        .replace(/\w+\s+as\s+/g, '')
        .split(',')
        .map((n) => n.trim()),
    );
    expect(APP_IMPORTS.filter((n) => !result.split.includes(n) && !exported.includes(n))).toEqual([]);
    // Unmarked, a component would stay in the first chunk whether used or not.
    expect(base).not.toMatch(/^const Ion\w+ = defineComponent\(/m);
  });
});

/** A package index in the shape Ionic publishes, small. */
const SMALL = `import { defineComponent, h } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-alert.js';
import { alertController as alertController$1 } from '@ionic/core/components';

const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineCustomElement, [
    'color'
]);
const IonTab = /*@__PURE__*/ defineContainer('ion-tab', defineCustomElement$1);
const IonTabs = defineComponent({ setup: () => () => h(IonTab) });
const onIonViewWillEnter = createHook('ionViewWillEnter');
const IonAlert = /*@__PURE__*/ defineOverlayContainer('ion-alert', defineCustomElement$2, ['isOpen']);
const alertController = /*@__PURE__*/ createController(defineCustomElement$2, alertController$1);

export { IonAlert, IonButton, IonTab, IonTabs, alertController, onIonViewWillEnter };
`;
/**
 * `onIonViewWillEnter` ends up neither split nor kept, so only its absence here keeps it from
 * being reported as missing.
 */
const SMALL_DECLARED = new Set(['IonButton', 'IonTab', 'IonAlert', 'alertController']);
const ALL = ['IonButton', 'IonTab', 'IonTabs', 'IonAlert', 'alertController', 'onIonViewWillEnter'];

describe('what the app imports and the split left in the base', () => {
  // Each row gives a title, an edit to the small index, the imported names and the expected
  // misses, sorted by name. With the alert import in double quotes, `defineCustomElement$2` is
  // never recorded, so both `IonAlert` and `alertController` are skipped and reported. Renaming
  // the factory reports `IonTab` too: its statement no longer matches, so it is never marked as
  // kept.
  it.each<[string, (pkg: string) => string, string[], string[]]>([
    ['as published', (p) => p, ALL, []],
    // IonTabs, in the base, uses it.
    ['a wrapper the base itself uses', (p) => p, ['IonTab'], []],
    [
      'a wrapper declared otherwise',
      (p) => p.replace('const IonButton', 'let IonButton'),
      ALL,
      ['IonButton'],
    ],
    [
      'a factory renamed',
      (p) => p.replaceAll('defineContainer(', 'defineVueContainer('),
      ALL,
      ['IonButton', 'IonTab'],
    ],
    [
      "an element's import written otherwise",
      (p) => p.replace("'@ionic/core/components/ion-alert.js';", '"@ionic/core/components/ion-alert.js";'),
      ALL,
      ['IonAlert', 'alertController'],
    ],
    [
      'a wrapper the app does not import',
      (p) => p.replace('const IonButton', 'let IonButton'),
      ['IonTab'],
      [],
    ],
  ])('%s', (_case, edit, imported, missing) => {
    expect(unsplitImports(imported, SMALL_DECLARED, splitWrappers(edit(SMALL)))).toEqual(missing);
  });
});

type Hook = (this: unknown, ...args: unknown[]) => unknown;

/** Runs the plugin's hooks as the build does: the app's modules, the package's index, the end. */
function build(index: string | undefined): () => void {
  // The plugin holds its recorded imports and split in a closure, so a new one for each case keeps
  // the cases apart.
  const plugin = splitIonicWrappers();
  const transform = plugin.transform as unknown as Hook;
  for (const [file, code] of APP) transform.call({}, code, resolve(file));
  if (index !== undefined) transform.call({}, index, INDEX);
  // Returned uncalled so that `expect` can catch what `buildEnd` throws. No error is passed,
  // because with one the hook returns before checking.
  return () => (plugin.buildEnd as unknown as Hook).call({});
}

describe('the build, with the installed package', () => {
  it.each<[string, string | undefined, RegExp | undefined]>([
    ['as installed', PACKAGE, undefined],
    // A reformatting that a new version could bring: nothing matches any more.
    [
      'reformatted',
      PACKAGE.replaceAll('/*@__PURE__*/ define', '/* @__PURE__ */ define'),
      /^split-ionic-vue-wrappers: .*\bIonContent\b.* not split out of .*; each would stay in the first chunk\. The app imports them \(.*IonContent in src\//,
    ],
    ['moved elsewhere', undefined, /^split-ionic-vue-wrappers: the app imports .*IonContent.* never read/],
  ])('%s', (_case, index, error) => {
    const end = build(index);
    if (error) expect(end).toThrow(error);
    else expect(end).not.toThrow();
  });
});
