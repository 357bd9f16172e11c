// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input-password-toggle.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'color',
  'hideIcon',
  'mode',
  'showIcon',
];

@Component({
  selector: 'ion-input-password-toggle',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonInputPasswordToggle extends Control {}
proxyControl(IonInputPasswordToggle, defineCustomElement, INPUTS, []);
export interface IonInputPasswordToggle extends Components.IonInputPasswordToggle {}
