// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // one component keeps its historic selector without the prefix (the chat message)
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'chat'], style: 'kebab-case' }],
      // NgModule-declared components say so explicitly
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // the control kit sets a property named `modal` on every panel it presents
      'no-restricted-syntax': ['error', { selector: "PropertyDefinition[key.name='modal']", message: 'Name the panel controller member modalController: the control kit overwrites a member named modal.' }],
    },
  },
  {
    // The demo server, its tests, and the end-to-end tests with their config: plain TypeScript on Node.
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
