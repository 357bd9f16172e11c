/*
 * Adds an Angular delegate to the modal options, then passes them to the lazy base, which
 * registers `ion-modal` before the kit creates the panel.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, type ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';

import { LazyOverlayController } from './lazy-overlay-controller';

/** Opens the app's panels: an Angular component in the kit's modal, with the app's injectors. */
@Injectable({ providedIn: 'root' })
export class ModalController extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  protected readonly element = 'ion-modal';

  constructor() {
    super(modalController);
  }

  override create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    // The caller's `injector` goes to the delegate and is kept out of the options the kit
    // receives.
    const { injector: customInjector, ...rest } = opts;
    // `delegate` follows the spread, so it replaces one given by the caller.
    return super.create({ ...rest, delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector) });
  }
}
