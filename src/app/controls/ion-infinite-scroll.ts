// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'disabled',
  'position',
  'threshold',
];

@Component({
  selector: 'ion-infinite-scroll',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonInfiniteScroll extends Control {}
proxyControl(IonInfiniteScroll, defineCustomElement, INPUTS, ['complete']);
export interface IonInfiniteScroll extends Components.IonInfiniteScroll {}
