// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-split-pane.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'contentId',
  'disabled',
  'when',
];

@Component({
  selector: 'ion-split-pane',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonSplitPane extends Control {}
proxyControl(IonSplitPane, defineCustomElement, INPUTS, []);
export interface IonSplitPane extends Components.IonSplitPane {}
