// npm run controls: writes one wrapper file per Ionic control into src/app/controls/ (ion-button.ts exports
// IonButton, and so on), from the wrappers @ionic/angular ships in its single standalone module. A page
// module that imports a control from its own file takes only that control's code into its chunk; the single
// module would take every control any page uses into one chunk that the first page has to load.
// Run it again after an Ionic update. The hand-written files (router outlet, tabs, back button, modal,
// controllers, provideIonic) are left alone.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { root } from './setup.mjs';

const require = createRequire(import.meta.url);
const ionicDir = dirname(require.resolve('@ionic/angular/package.json', { paths: [root] }));
const source = readFileSync(join(ionicDir, 'fesm2022/ionic-angular-standalone.mjs'), 'utf8');
const outDir = join(root, 'src/app/controls');

// wrappers with their own logic, written by hand beside the generated ones
const HAND_WRITTEN = new Set(['IonRouterOutlet', 'IonBackButton', 'IonModal', 'IonPopover', 'IonTabs', 'IonNav']);

const constArrays = new Map();
for (const m of source.matchAll(/const ([A-Z_]+_INPUTS) = (\[[^\]]*\]);/g)) constArrays.set(m[1], m[2]);
const list = (text) => (text ? [...text.matchAll(/'([^']+)'/g)].map((x) => x[1]) : []);
const listOrConst = (text) => (text && constArrays.has(text) ? list(constArrays.get(text)) : list(text));

const controls = [];
for (const m of source.matchAll(/^let (Ion\w+) = class \1 (?:extends (\w+) )?\{([\s\S]*?)^\1 = __decorate\(\[\s*ProxyCmp\(\{([\s\S]*?)\}\)\s*\], \1\);/gm)) {
  const [, name, base, body, proxy] = m;
  if (HAND_WRITTEN.has(name)) continue;
  const selector = body.match(/selector: "([^"]+)"/)[1];
  const element = proxy.match(/defineCustomElementFn: (defineCustomElement\$[\w$]+)/)?.[1];
  if (!element) throw new Error(`no element for ${name}: ${proxy}`);
  const wrapped = source.match(new RegExp(`import \\{ defineCustomElement as ${element.replaceAll('$', '\\$')} \\} from '([^']+)';`))[1];
  // The kit's wrapper takes the icon from the icon set, but the kit's own controls (search bar, input,
  // item...) bring the kit's copy of the same element and define it first: one copy is enough.
  const from = wrapped.startsWith('ionicons/') ? `@ionic/core/components/${selector}.js` : wrapped;
  const inputs = listOrConst(proxy.match(/inputs: (\[[^\]]*\]|[A-Z_]+)/)?.[1]);
  const methods = list(proxy.match(/methods: (\[[^\]]*\])/)?.[1]);
  const control = { name, selector, from, inputs, methods };
  if (base === 'ValueAccessor') {
    const listener = body.match(/listeners: \{ "(\w+)": "(\w+)\(\$event\.target\)" \}/);
    control.accessor = {
      event: listener[1],
      handler: listener[2],
      prop: body.match(/this\.handleValueChange\(el, el\.(\w+)\)/)[1],
      writesChecked: /nativeElement\.checked = this\.lastValue = value/.test(body),
      numbers: /this\.type === 'number'/.test(body),
    };
  }
  controls.push(control);
}
if (controls.length < 80) throw new Error(`only ${controls.length} controls found: has the wrapper module changed shape?`);

const fileOf = (selector) => `${selector}.ts`;
const wrap = (items, indent) => items.map((i) => `${indent}'${i}',`).join('\n');

function render({ name, selector, from, inputs, methods, accessor }) {
  // the icon element's types come from the icon set: the kit does not list them
  const kit = selector !== 'ion-icon';
  const ngImports = ['ChangeDetectionStrategy', 'Component', ...(accessor ? ['forwardRef'] : [])];
  const lines = [
    '// Written by scripts/controls.mjs (npm run controls) from the control kit\'s own wrapper: do not edit.',
    kit ? '/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */' : '',
    `import { ${ngImports.join(', ')} } from '@angular/core';`,
    ...(accessor ? ["import { NG_VALUE_ACCESSOR } from '@angular/forms';"] : []),
    ...(kit ? ["import type { Components } from '@ionic/core/components';"] : []),
    `import { defineCustomElement } from '${from}';`,
    ...(kit ? [] : ["import { setAssetPath } from '@ionic/core/components';"]),
    '',
    accessor ? "import { proxyControl } from './control';" : "import { Control, proxyControl } from './control';",
    ...(accessor ? ["import { ValueControl } from './value-control';"] : []),
    '',
    `const INPUTS: string[] = [${inputs.length ? `\n${wrap(inputs, '  ')}\n` : ''}];`,
    '',
    '@Component({',
    `  selector: '${selector}',`,
    "  template: '<ng-content></ng-content>',",
    '  changeDetection: ChangeDetectionStrategy.OnPush,',
    '  inputs: INPUTS,',
  ];
  if (accessor) {
    lines.push(
      `  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ${name}), multi: true }],`,
      `  host: { '(${accessor.event})': '${accessor.handler}($event.target)' },`,
    );
  }
  lines.push('})');
  if (!accessor) {
    lines.push(`export class ${name} extends Control {}`);
  } else {
    lines.push(`export class ${name} extends ValueControl {`);
    if (accessor.writesChecked) {
      lines.push('  override writeValue(value: unknown): void {', '    this.writeChecked(value);', '  }', '');
    }
    lines.push(
      `  ${accessor.handler}(target: EventTarget): void {`,
      `    const el = target as HTMLElement & { ${accessor.prop}?: unknown };`,
      `    this.handleValueChange(el, el.${accessor.prop});`,
      '  }',
    );
    if (accessor.numbers) {
      lines.push(
        '',
        '  // a number field reports a number, or null when empty',
        '  override registerOnChange(fn: (value: unknown) => void): void {',
        "    super.registerOnChange((value: unknown) => fn(this.type !== 'number' ? value : value === '' ? null : parseFloat(String(value))));",
        '  }',
      );
    }
    lines.push('}');
  }
  if (!kit) {
    lines.push(
      '',
      '// Icons named in templates load from the "svg" folder beside the app (see angular.json\'s assets).',
      'setAssetPath(document.baseURI);',
    );
  }
  lines.push(
    `proxyControl(${name}, defineCustomElement, INPUTS, [${methods.map((x) => `'${x}'`).join(', ')}]);`,
    ...(kit ? [`export interface ${name} extends Components.${name} {}`] : []),
    '',
  );
  return lines.filter((line, i) => line !== '' || i > 1).join('\n');
}

/** The wrapper files the installed kit calls for, by file name in src/app/controls/. */
export function renderControls() {
  return new Map(controls.map((c) => [fileOf(c.selector), render(c)]));
}

export const CONTROLS_DIR = outDir;

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const files = renderControls();
  for (const file of readdirSync(outDir)) {
    if (file.startsWith('ion-') && !files.has(file) && readFileSync(join(outDir, file), 'utf8').startsWith('// Written by scripts/controls.mjs')) rmSync(join(outDir, file));
  }
  for (const [file, text] of files) writeFileSync(join(outDir, file), text);
  console.log(`${files.size} control wrappers written to src/app/controls/`);
}
