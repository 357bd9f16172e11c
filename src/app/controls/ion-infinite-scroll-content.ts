// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'loadingSpinner',
  'loadingText',
];

@Component({
  selector: 'ion-infinite-scroll-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonInfiniteScrollContent extends Control {}
proxyControl(IonInfiniteScrollContent, defineCustomElement, INPUTS, []);
export interface IonInfiniteScrollContent extends Components.IonInfiniteScrollContent {}
