import pluginVue from 'eslint-plugin-vue';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import { readdirSync } from 'node:fs';

// Every folder under src/modules is a module, read afresh at each run: a new one is guarded too.
const MODULES = readdirSync(new URL('./src/modules/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** From anywhere else among the modules, a module is reached through its front door only. */
const frontDoor = (name) => ({
  target: [`./src/modules/!(${name})/**`, './src/modules/*.{ts,vue}'],
  from: [`./src/modules/${name}/**`],
  except: [`**/src/modules/${name}/index.ts`],
  message: `Another module is reached through its front door only: ${name}/index.ts.`,
});

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'public/**',
      'server/.data/**',
      'test-results/**',
      'playwright-report/**',
      '.bench/**',
      '.scratch-*/**',
      '.dist-*/**',
      '.e2e-*/**',
      '**/*.tmp.ts',
      '**/*.tmp.mts',
      '.pw-*.config.ts',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Ionic's slot="start" etc. are web-component slots, not Vue's deprecated slot attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layers run one way: modules use the core and the layouts, the core uses the platform
  // contracts, and one composition root (src/platform/web.ts) picks the implementations. The
  // implementations stand on the contracts and src/shared alone, which stands on nothing.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    // Screens are followed too: their script blocks are read with the TypeScript parser.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/framework', './src/platform'],
              from: './src/modules',
              message: 'The core and the platform layer know no feature module.',
            },
            {
              target: './src/framework',
              from: ['./src/platform/{web,*.web,*.native}.ts', './src/platform/sqlite/**'],
              message: 'The core sees platform services through their contracts only.',
            },
            {
              target: './src/platform/!(web|*.web|*.native).ts',
              from: [
                './src/framework/**',
                './src/platform/{web,*.web,*.native}.ts',
                './src/platform/sqlite/**',
              ],
              message: 'A platform contract holds only its types.',
            },
            {
              target: './src/templates',
              from: './src/modules',
              message: 'Layouts sit below the modules: they import none.',
            },
            {
              target: [
                './src/platform/{*.web,*.native}.ts',
                './src/platform/sqlite/**',
                './src/platform/service-worker/**',
              ],
              from: ['./src/!(platform|shared)/**', './src/*.{ts,vue}'],
              message: 'A platform implementation uses the platform contracts and src/shared only.',
            },
            {
              // The composition root fills the registry, so it alone also sees the registry's types.
              target: './src/platform/web.ts',
              from: [
                './src/!(platform|shared|framework)/**',
                './src/framework/!(platform).ts',
                './src/framework/*/**',
                './src/*.{ts,vue}',
              ],
              message: 'The composition root uses the platform, src/shared and the registry only.',
            },
            {
              target: './src/shared',
              from: ['./src/!(shared)/**', './src/*.{ts,vue}'],
              message: 'src/shared imports nothing from the app.',
            },
            ...MODULES.map(frontDoor),
            // The start takes the composition root (the platform's implementations) and hands it to
            // the shell's front door, which puts the modules together.
            {
              target: './src/main.ts',
              from: [
                './src/!(platform|modules)/**',
                './src/*.vue',
                './src/platform/!(web).ts',
                './src/platform/*/**',
                './src/modules/!(shell)/**',
                './src/modules/*.ts',
                './src/modules/shell/!(index).ts',
              ],
              message: "The start imports the composition root and the shell's front door only.",
            },
            {
              target: ['./src/framework', './src/platform', './src/modules', './src/templates', './src/*.ts'],
              from: './src/testing',
              message: 'Test platform, fakes and test data are for tests and tools.',
            },
          ],
        },
      ],
    },
  },
  {
    // A contract declares types only; values live in implementations, fakes and the core. Its
    // failure types (subclasses of Error) are the one kind of class it may name.
    files: ['src/platform/*.ts'],
    ignores: [
      'src/platform/web.ts',
      'src/platform/*.web.ts',
      'src/platform/*.native.ts',
      'src/platform/*.test.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ':matches(Program, Program > ExportNamedDeclaration, Program > ExportDefaultDeclaration) > :matches(FunctionDeclaration, VariableDeclaration, ClassDeclaration[superClass.name!="Error"], TSEnumDeclaration)',
          message: 'A platform contract holds only types: put values in an implementation or in src/testing.',
        },
      ],
    },
  },
  {
    // A module's front door runs nothing when it is imported: the build counts on it to keep
    // what the first screen does not use out of that screen's code (vite.config.ts).
    files: ['src/modules/*/index.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program > ExpressionStatement, ImportDeclaration[specifiers.length=0]',
          message: 'A front door only passes on what the module offers: no code runs on import.',
        },
      ],
    },
  },
  {
    // Tests build their platform from the fakes and engines they need.
    files: ['src/**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
