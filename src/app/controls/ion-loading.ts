// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'animated',
  'backdropDismiss',
  'cssClass',
  'duration',
  'enterAnimation',
  'htmlAttributes',
  'isOpen',
  'keyboardClose',
  'leaveAnimation',
  'message',
  'mode',
  'showBackdrop',
  'spinner',
  'translucent',
  'trigger',
];

@Component({
  selector: 'ion-loading',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonLoading extends Control {}
proxyControl(IonLoading, defineCustomElement, INPUTS, ['present', 'dismiss', 'onDidDismiss', 'onWillDismiss']);
export interface IonLoading extends Components.IonLoading {}
