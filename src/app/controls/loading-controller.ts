import { Injectable } from '@angular/core';
import { type LoadingOptions, loadingController } from '@ionic/core/components';

import { LazyOverlayController } from './lazy-overlay-controller';

@Injectable({ providedIn: 'root' })
export class LoadingController extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
  }

  protected define(): Promise<void> {
    return import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement());
  }
}
