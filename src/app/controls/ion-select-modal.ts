// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select-modal.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'cancelText',
  'header',
  'multiple',
  'options',
];

@Component({
  selector: 'ion-select-modal',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonSelectModal extends Control {}
proxyControl(IonSelectModal, defineCustomElement, INPUTS, []);
export interface IonSelectModal extends Components.IonSelectModal {}
