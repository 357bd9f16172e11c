// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';

import { proxyControl } from './control';
import { ValueControl } from './value-control';

const INPUTS: string[] = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

@Component({
  selector: 'ion-checkbox',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonCheckbox), multi: true }],
  host: { '(ionChange)': 'handleIonChange($event.target)' },
})
export class IonCheckbox extends ValueControl {
  override writeValue(value: unknown): void {
    this.writeChecked(value);
  }

  handleIonChange(target: EventTarget): void {
    const el = target as HTMLElement & { checked?: unknown };
    this.handleValueChange(el, el.checked);
  }
}
proxyControl(IonCheckbox, defineCustomElement, INPUTS, []);
export interface IonCheckbox extends Components.IonCheckbox {}
