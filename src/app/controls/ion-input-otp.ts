// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input-otp.js';

import { proxyControl } from './control';
import { ValueControl } from './value-control';

const INPUTS: string[] = [
  'autocapitalize',
  'color',
  'disabled',
  'fill',
  'inputmode',
  'length',
  'pattern',
  'readonly',
  'separators',
  'shape',
  'size',
  'type',
  'value',
];

@Component({
  selector: 'ion-input-otp',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInputOtp), multi: true }],
  host: { '(ionInput)': 'handleIonInput($event.target)' },
})
export class IonInputOtp extends ValueControl {
  handleIonInput(target: EventTarget): void {
    const el = target as HTMLElement & { value?: unknown };
    this.handleValueChange(el, el.value);
  }

  // a number field reports a number, or null when empty
  override registerOnChange(fn: (value: unknown) => void): void {
    super.registerOnChange((value: unknown) => fn(this.type !== 'number' ? value : value === '' ? null : parseFloat(String(value))));
  }
}
proxyControl(IonInputOtp, defineCustomElement, INPUTS, ['setFocus']);
export interface IonInputOtp extends Components.IonInputOtp {}
