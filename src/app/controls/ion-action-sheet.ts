// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'animated',
  'backdropDismiss',
  'buttons',
  'cssClass',
  'enterAnimation',
  'header',
  'htmlAttributes',
  'isOpen',
  'keyboardClose',
  'leaveAnimation',
  'mode',
  'subHeader',
  'translucent',
  'trigger',
];

@Component({
  selector: 'ion-action-sheet',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonActionSheet extends Control {}
proxyControl(IonActionSheet, defineCustomElement, INPUTS, ['present', 'dismiss', 'onDidDismiss', 'onWillDismiss']);
export interface IonActionSheet extends Components.IonActionSheet {}
