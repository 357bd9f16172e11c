/*
 * Opens the kit's loading indicator through the lazy base, which registers the element named here
 * before `loadingController` creates it.
 */
import { Injectable } from '@angular/core';
import { type LoadingOptions, loadingController } from '@ionic/core/components';

import { LazyOverlayController } from './lazy-overlay-controller';

@Injectable({ providedIn: 'root' })
export class LoadingController extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  protected readonly element = 'ion-loading';

  constructor() {
    super(loadingController);
  }
}
