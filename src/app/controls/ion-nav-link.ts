// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav-link.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'component',
  'componentProps',
  'routerAnimation',
  'routerDirection',
];

@Component({
  selector: 'ion-nav-link',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonNavLink extends Control {}
proxyControl(IonNavLink, defineCustomElement, INPUTS, []);
export interface IonNavLink extends Components.IonNavLink {}
