import pluginVue from 'eslint-plugin-vue';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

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
  // The layers run one way: modules use the core, the core uses the platform contracts, and one
  // composition root (src/platform/web.ts) picks the implementations.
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
    // Tests build their platform from the fakes and engines they need.
    files: ['src/**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
