// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'autoHide',
  'color',
  'disabled',
  'menu',
  'mode',
  'type',
];

@Component({
  selector: 'ion-menu-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonMenuButton extends Control {}
proxyControl(IonMenuButton, defineCustomElement, INPUTS, []);
export interface IonMenuButton extends Components.IonMenuButton {}
