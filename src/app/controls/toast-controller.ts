/*
 * Opens the kit's toasts through the lazy base, which registers `ion-toast` before
 * `toastController` is asked to create one.
 */
import { Injectable } from '@angular/core';
import { type ToastOptions, toastController } from '@ionic/core/components';

import { LazyOverlayController } from './lazy-overlay-controller';

@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  protected readonly element = 'ion-toast';

  constructor() {
    super(toastController);
  }
}
