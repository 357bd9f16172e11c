// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

// Promises that nobody awaits or that land where a plain callback is expected lose their failures: checked
// with type information everywhere TypeScript runs. A test runner's own test() calls are safe to leave floating.
const typedRules = {
  '@typescript-eslint/no-floating-promises': [
    'error',
    { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite', 'before', 'after', 'beforeEach', 'afterEach'] }] },
  ],
  '@typescript-eslint/no-misused-promises': 'error',
};

module.exports = tseslint.config(
  {
    // build output, the installed packages, and the bench's fixed bare shell (a reference, not app code)
    ignores: ['dist/**', 'node_modules/**', 'out-tsc/**', '.angular/**', 'bench/bare-shell/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      ...typedRules,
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
    files: ['server/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      // the config files at the top belong to no project of their own
      parserOptions: { projectService: { allowDefaultProject: ['*.config.ts'] }, tsconfigRootDir: __dirname },
    },
    rules: {
      ...typedRules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // the scripts (set-up, build, bench, their tests) and this file: plain JavaScript on Node
    files: ['scripts/**/*.{js,mjs}', '*.{js,mjs,cjs}'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // functions the benches and the asset generator hand to the browser run in the page
    files: ['scripts/bench*.mjs', 'scripts/generate-assets.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
