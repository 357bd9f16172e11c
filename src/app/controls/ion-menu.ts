// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'contentId',
  'disabled',
  'maxEdgeStart',
  'menuId',
  'side',
  'swipeGesture',
  'type',
];

@Component({
  selector: 'ion-menu',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonMenu extends Control {}
proxyControl(IonMenu, defineCustomElement, INPUTS, ['isOpen', 'isActive', 'open', 'close', 'toggle', 'setOpen']);
export interface IonMenu extends Components.IonMenu {}
