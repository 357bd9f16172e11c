// Written by scripts/controls.mjs (npm run controls) from the control kit's own wrapper: do not edit.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { setAssetPath } from '@ionic/core/components';

import { Control, proxyControl } from './control';

const INPUTS: string[] = [
  'color',
  'flipRtl',
  'icon',
  'ios',
  'lazy',
  'md',
  'mode',
  'name',
  'sanitize',
  'size',
  'src',
];

@Component({
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonIcon extends Control {}

// Icons named in templates load from the "svg" folder beside the app (see angular.json's assets).
setAssetPath(document.baseURI);
proxyControl(IonIcon, defineCustomElement, INPUTS, []);
