import { Injectable, Type, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';

import { ModalController } from '../controls/modal-controller';
import { codeFetchFailure } from './reachability';

/** A panel whose component comes in a chunk of its own, fetched when it is first opened. */
export type LazyPanelOptions = Omit<ModalOptions, 'component'> & { load: () => Promise<Type<unknown>> };

/**
 * Opens a panel through the modal controller and presents it. In a browser a
 * panel's code (and the modal's own) may still have to be fetched on its first
 * opening. When that fetch fails and the app's own address cannot be reached
 * either, `open` fails with a network error the page can show ("server can't be
 * reached"), and the next tap tries again from the start. A panel whose code is
 * already in opens with the server out of reach.
 */
@Injectable({ providedIn: 'root' })
export class PanelOpener {
  private readonly modalController = inject(ModalController);

  async open(options: ModalOptions | LazyPanelOptions): Promise<HTMLIonModalElement> {
    let panel: HTMLIonModalElement;
    try {
      panel = await ('load' in options ? this.createLazy(options) : this.modalController.create(options));
    } catch (err: unknown) {
      throw await codeFetchFailure(err);
    }
    await panel.present();
    return panel;
  }

  private async createLazy({ load, ...options }: LazyPanelOptions): Promise<HTMLIonModalElement> {
    return this.modalController.create({ ...options, component: await load() });
  }
}
