// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-breadcrumb.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'active',
  'color',
  'disabled',
  'download',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'separator',
  'target',
];

@Component({
  selector: 'ion-breadcrumb',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonBreadcrumb extends Control {}
proxyControl(IonBreadcrumb, defineCustomElement, INPUTS, []);
export interface IonBreadcrumb extends Components.IonBreadcrumb {}
