/*
 * Makes Ionic's alert controller injectable in the same way as the action sheets, through the
 * shared base class and the element's tag.
 */
import { Injectable } from '@angular/core';
import { type AlertOptions, alertController } from '@ionic/core/components';

import { LazyOverlayController } from './lazy-overlay-controller';

@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  protected readonly element = 'ion-alert';

  constructor() {
    super(alertController);
  }
}
