/*
 * Sets the lint rules for the repository as one flat list, where a later entry overrides an
 * earlier one for files that both match. The recommended JavaScript, TypeScript and Vue sets
 * therefore come first and the project's own choices after them. The folder entries near the end
 * guard the borders by testing the text of import paths: app code may not reach into service/src
 * or service/testing, service code may not reach into app/, and contract/ may reach into neither.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * A later entry that sets the same rule replaces the earlier options instead of merging with them.
 * The three `no-restricted-imports` entries hold together because their `files` patterns do not
 * overlap, so another forbidden path for one folder belongs in that folder's own `patterns` list.
 */
export default tseslint.config(
  {
    ignores: [
      'www/**',
      'www-*/**',
      'test-results*/**',
      'data/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'app/*.html',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'no-eval': 'error',
      'no-implied-eval': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The app and the reference service are two programs that meet only in contract/.
  {
    files: ['app/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)service/(src|testing)/',
              message: 'the app never imports the service; share it through contract/',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['service/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '(^|/)app/', message: 'the service never imports the app; share it through contract/' }],
        },
      ],
    },
  },
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)(app|service)/', message: 'contract/ imports neither side' }] },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
);
