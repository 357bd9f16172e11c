import { OverlayBaseController } from '@ionic/angular/common';

import { whenIdle } from '../start-up/when-idle';

/**
 * A controller of the kit's overlays (panels, sheets, alerts, toasts, loading
 * indicators) whose element code does not come with the page that uses it: the
 * first screen draws without it, and it is fetched once the browser is idle, or
 * on the first opening if that comes sooner. A fetch that fails is tried again
 * on the next opening.
 */
export abstract class LazyOverlayController<Opts, Overlay> extends OverlayBaseController<Opts, Overlay> {
  private defined?: Promise<void>;

  constructor(ctrl: ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0]) {
    super(ctrl);
    whenIdle(() => void this.ready().catch(() => undefined));
  }

  /** Fetches the overlay element's code and registers the element. */
  protected abstract define(): Promise<void>;

  override create(opts: Opts): Promise<Overlay> {
    return this.ready().then(() => super.create(opts));
  }

  private ready(): Promise<void> {
    this.defined ??= this.define().catch((err: unknown) => {
      this.defined = undefined;
      throw err;
    });
    return this.defined;
  }
}
