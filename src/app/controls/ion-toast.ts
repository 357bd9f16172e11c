// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'animated',
  'buttons',
  'color',
  'cssClass',
  'duration',
  'enterAnimation',
  'header',
  'htmlAttributes',
  'icon',
  'isOpen',
  'keyboardClose',
  'layout',
  'leaveAnimation',
  'message',
  'mode',
  'position',
  'positionAnchor',
  'swipeGesture',
  'translucent',
  'trigger',
];

@Component({
  selector: 'ion-toast',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonToast extends Control {}
proxyControl(IonToast, defineCustomElement, INPUTS, ['present', 'dismiss', 'onDidDismiss', 'onWillDismiss']);
export interface IonToast extends Components.IonToast {}
