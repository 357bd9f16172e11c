import { OverlayBaseController } from '@ionic/angular/common';

import { codeFetchFailure } from '../services/reachability';
import { OverlayElement, defineOverlay } from './overlay-elements';

/**
 * A controller of the kit's overlays (panels, sheets, alerts, toasts, loading
 * indicators) whose element code does not come with the page that uses it: it
 * is fetched on the first opening, unless the app fetched it after its first
 * screen. A fetch that fails fails that opening only, as a network error when
 * the server is out of reach.
 */
export abstract class LazyOverlayController<Opts, Overlay> extends OverlayBaseController<Opts, Overlay> {
  /** The overlay's element. */
  protected abstract readonly element: OverlayElement;

  override create(opts: Opts): Promise<Overlay> {
    return defineOverlay(this.element).then(
      () => super.create(opts),
      async (err: unknown) => {
        throw await codeFetchFailure(err);
      },
    );
  }
}
