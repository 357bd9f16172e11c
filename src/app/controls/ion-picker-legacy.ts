// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-picker-legacy.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'animated',
  'backdropDismiss',
  'buttons',
  'columns',
  'cssClass',
  'duration',
  'enterAnimation',
  'htmlAttributes',
  'isOpen',
  'keyboardClose',
  'leaveAnimation',
  'mode',
  'showBackdrop',
  'trigger',
];

@Component({
  selector: 'ion-picker-legacy',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonPickerLegacy extends Control {}
proxyControl(IonPickerLegacy, defineCustomElement, INPUTS, ['present', 'dismiss', 'onDidDismiss', 'onWillDismiss', 'getColumn']);
export interface IonPickerLegacy extends Components.IonPickerLegacy {}
