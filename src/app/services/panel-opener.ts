import { Injectable, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';

import { ModalController } from '../controls/modal-controller';
import { appReachable } from './reachability';
import { RpcError } from './rpc-error';

/**
 * Opens a panel through the modal controller and presents it. In a browser the
 * control kit fetches a control's code on its first use; with the server out of
 * reach that fetch fails, and the kit then never finishes creating the panel
 * (it only logs the failure). So the opener asks the app's own address at the
 * same time: when that cannot be reached either, `open` fails with a network
 * error the page can show, and the next tap tries again from the start.
 */
@Injectable({ providedIn: 'root' })
export class PanelOpener {
  private readonly modalController = inject(ModalController);

  async open(options: ModalOptions): Promise<HTMLIonModalElement> {
    const created = this.modalController.create(options);
    const panel = await Promise.race([created, unreachable()]);
    await panel.present();
    return panel;
  }
}

/** Fails with a network error when the app's own address can't be reached; never settles otherwise. */
async function unreachable(): Promise<never> {
  if (await appReachable()) return new Promise<never>(() => undefined);
  // the panel the kit could not finish stays behind, empty: take it away
  document.querySelectorAll('ion-modal:not(.hydrated)').forEach((el) => el.remove());
  throw new RpcError('network');
}
