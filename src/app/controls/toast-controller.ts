import { Injectable } from '@angular/core';
import { type ToastOptions, toastController } from '@ionic/core/components';

import { LazyOverlayController } from './lazy-overlay-controller';

@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }

  protected define(): Promise<void> {
    return import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
  }
}
