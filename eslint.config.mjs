// @ts-check
// Lint as the Angular and Ionic projects do: angular-eslint's recommended rules for code and
// templates; formatting is Prettier's business, so its conflicting rules are off.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['www/**', '.angular/**', '.tmp/**', 'node_modules/**', 'test-results/**', 'android/**', 'ios/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended, prettier],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens, pages and widgets have their own prefixes: app- for screens, c- for shared widgets.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'c'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['app', 'c'], style: 'camelCase' }],
      // The app is built on NgModules, and its screens take their services through the constructor,
      // which hands most of them on to the base screen classes.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Tests poke at records and fakes loosely.
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'src/**/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', 'e2e/**/*.ts', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly' } },
  },
);
