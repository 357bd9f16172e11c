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
      // Each control comes from its own file in src/app/controls/ (node scripts/control-imports.mjs rewrites
      // old imports): the kit's single module would put every control of every page into one shared chunk.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular/standalone', message: "Import each control from its own file in src/app/controls/ (IonButton from 'src/app/controls/ion-button', ModalController from 'src/app/controls/modal-controller'); run node scripts/control-imports.mjs." },
            { name: '@ionic/angular', message: 'Import each control from its own file in src/app/controls/; the kit\'s services from @ionic/angular/common.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        // no schema that lets a template use a control its module did not import
        { selector: 'Identifier[name=/^(CUSTOM_ELEMENTS_SCHEMA|NO_ERRORS_SCHEMA)$/]', message: 'Import the control from src/app/controls/ into the module instead of silencing the check.' },
        // the control kit sets a property named `modal` on every panel it presents
        { selector: "PropertyDefinition[key.name='modal']", message: 'Name the panel controller member modalController: the control kit overwrites a member named modal.' },
      ],
    },
  },
  {
    // the control kit's wrappers keep the kit's own element names and inputs
    files: ['src/app/controls/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'ion', style: 'kebab-case' }],
      '@angular-eslint/no-inputs-metadata-property': 'off',
      '@angular-eslint/no-host-metadata-property': 'off',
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
