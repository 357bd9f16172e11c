// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-reorder-group.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'disabled',
];

@Component({
  selector: 'ion-reorder-group',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonReorderGroup extends Control {}
proxyControl(IonReorderGroup, defineCustomElement, INPUTS, ['complete']);
export interface IonReorderGroup extends Components.IonReorderGroup {}
