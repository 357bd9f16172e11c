// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'inset',
  'lines',
  'mode',
];

@Component({
  selector: 'ion-list',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonList extends Control {}
proxyControl(IonList, defineCustomElement, INPUTS, ['closeSlidingItems']);
export interface IonList extends Components.IonList {}
