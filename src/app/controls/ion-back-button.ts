/*
 * Adapts Ionic's shared back button class to this app's own router outlet wrapper, passing in what
 * its constructor needs and defining the custom element.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { Config, IonBackButton as BackButtonBase, NavController } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

import { proxyControl } from './control';
import { IonRouterOutlet } from './ion-router-outlet';

/** The back button: goes back in the outlet's stack, or to `defaultHref`. */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonBackButton extends BackButtonBase {
  constructor() {
    // The outlet is optional, so outside one the base class gets null; the cast only satisfies the
    // compiler. The arguments must keep the base constructor's order.
    super(inject(IonRouterOutlet, { optional: true }) as IonRouterOutlet, inject(NavController), inject(Config), inject(ElementRef), inject(NgZone), inject(ChangeDetectorRef));
  }
}
// With both lists empty, this call proxies no inputs or methods.
proxyControl(IonBackButton, defineCustomElement, [], []);
