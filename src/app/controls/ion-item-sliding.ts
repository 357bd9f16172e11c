// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'disabled',
];

@Component({
  selector: 'ion-item-sliding',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonItemSliding extends Control {}
proxyControl(IonItemSliding, defineCustomElement, INPUTS, ['getOpenAmount', 'getSlidingRatio', 'open', 'close', 'closeOpened']);
export interface IonItemSliding extends Components.IonItemSliding {}
