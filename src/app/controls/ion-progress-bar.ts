// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'buffer',
  'color',
  'mode',
  'reversed',
  'type',
  'value',
];

@Component({
  selector: 'ion-progress-bar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonProgressBar extends Control {}
proxyControl(IonProgressBar, defineCustomElement, INPUTS, []);
export interface IonProgressBar extends Components.IonProgressBar {}
