// The control wrappers in src/app/controls/ match the installed kit, and old imports are rewritten to them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { rewriteText } from '../control-imports.mjs';
import { CONTROLS_DIR, renderControls } from '../controls.mjs';

const root = new URL('../..', import.meta.url).pathname;

describe('control wrappers', () => {
  it('are what npm run controls writes for the installed kit (run it after an update)', () => {
    // Each rendered text is compared with the file on disk character for character, so even a
    // difference in whitespace makes a wrapper stale.
    const stale = [...renderControls()].filter(([file, text]) => {
      try {
        return readFileSync(join(CONTROLS_DIR, file), 'utf8') !== text;
      } catch {
        // A wrapper that cannot be read, for instance because it was never written, counts as
        // stale instead of ending the test with a read error.
        return true;
      }
    });
    // Comparing names with an empty list, not just a count, makes the failure show which wrappers
    // differ.
    assert.deepEqual(stale.map(([file]) => file), []);
  });

  it('form controls are value accessors listening to the event that carries their value', () => {
    const files = renderControls();
    // Each row gives the file, the event to listen to and the element property that holds the
    // value: the checkbox and toggle report checked, the others value.
    for (const [file, event, prop] of [
      ['ion-input.ts', 'ionInput', 'value'],
      ['ion-textarea.ts', 'ionInput', 'value'],
      ['ion-searchbar.ts', 'ionInput', 'value'],
      ['ion-select.ts', 'ionChange', 'value'],
      ['ion-datetime.ts', 'ionChange', 'value'],
      ['ion-checkbox.ts', 'ionChange', 'checked'],
      ['ion-toggle.ts', 'ionChange', 'checked'],
    ]) {
      const text = files.get(file);
      assert.match(text, /NG_VALUE_ACCESSOR/, file);
      // The doubled backslashes leave escaped parentheses in the pattern, so for ion-input.ts it
      // looks for the quoted text '(ionInput)'.
      assert.match(text, new RegExp(`'\\(${event}\\)'`), file);
      assert.match(text, new RegExp(`el\\.${prop}\\)`), file);
    }
    // The button is the counterexample: it holds no form value, so its wrapper must not register
    // as an accessor.
    assert.doesNotMatch(files.get('ion-button.ts'), /NG_VALUE_ACCESSOR/);
  });
});

describe('rewriting imports from the single module', () => {
  // The path matters for the expected output: from src/pages/orders, the controls folder is
  // reached as ../../app/controls.
  const file = join(root, 'src/pages/orders/orders.module.ts');

  it('takes each control, controller and service from its own place, types included', () => {
    // The last empty entry gives the text its final newline; since the result is compared whole,
    // blank lines and import order count too.
    const before = [
      "import { NgModule } from '@angular/core';",
      "import { IonButton, IonCardContent, ModalController, NavController, provideIonicAngular, type SegmentCustomEvent } from '@ionic/angular/standalone';",
      "import type { ModalOptions } from '@ionic/angular/standalone';",
      '',
      "import { OrdersPage } from './orders.page';",
      '',
      'const p = provideIonicAngular();',
      '',
    ].join('\n');
    // Types end up in import type statements, package imports stay in the first group, and the
    // relative ones join the second group ahead of ./orders.page. provideIonicAngular changes its
    // name, so the call further down has to change along with the import.
    assert.equal(
      rewriteText(file, before),
      [
        "import { NgModule } from '@angular/core';",
        "import { NavController } from '@ionic/angular/common';",
        "import type { SegmentCustomEvent } from '@ionic/core/components';",
        "import type { ModalOptions } from '@ionic/angular/common';",
        '',
        "import { IonButton } from '../../app/controls/ion-button';",
        "import { IonCardContent } from '../../app/controls/ion-card-content';",
        "import { ModalController } from '../../app/controls/modal-controller';",
        "import { provideIonic } from '../../app/controls/provide-ionic';",
        "import { OrdersPage } from './orders.page';",
        '',
        'const p = provideIonic();',
        '',
      ].join('\n'),
    );
  });

  it('leaves a file without such imports as it is', () => {
    const text = "import { NgModule } from '@angular/core';\n";
    assert.equal(rewriteText(file, text), text);
  });
});
