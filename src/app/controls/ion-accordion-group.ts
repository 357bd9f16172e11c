// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-accordion-group.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'animated',
  'disabled',
  'expand',
  'mode',
  'multiple',
  'readonly',
  'value',
];

@Component({
  selector: 'ion-accordion-group',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonAccordionGroup extends Control {}
proxyControl(IonAccordionGroup, defineCustomElement, INPUTS, []);
export interface IonAccordionGroup extends Components.IonAccordionGroup {}
