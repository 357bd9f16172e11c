// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-picker-column-option.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'color',
  'disabled',
  'value',
];

@Component({
  selector: 'ion-picker-column-option',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonPickerColumnOption extends Control {}
proxyControl(IonPickerColumnOption, defineCustomElement, INPUTS, []);
export interface IonPickerColumnOption extends Components.IonPickerColumnOption {}
