// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'animated',
  'backdropDismiss',
  'buttons',
  'cssClass',
  'enterAnimation',
  'header',
  'htmlAttributes',
  'inputs',
  'isOpen',
  'keyboardClose',
  'leaveAnimation',
  'message',
  'mode',
  'subHeader',
  'translucent',
  'trigger',
];

@Component({
  selector: 'ion-alert',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonAlert extends Control {}
proxyControl(IonAlert, defineCustomElement, INPUTS, ['present', 'dismiss', 'onDidDismiss', 'onWillDismiss']);
export interface IonAlert extends Components.IonAlert {}
