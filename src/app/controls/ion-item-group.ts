// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-group.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [];

@Component({
  selector: 'ion-item-group',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonItemGroup extends Control {}
proxyControl(IonItemGroup, defineCustomElement, INPUTS, []);
export interface IonItemGroup extends Components.IonItemGroup {}
