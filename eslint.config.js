import pluginVue from 'eslint-plugin-vue';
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
);
