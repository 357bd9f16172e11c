/*
 * Tests for opening overlays and panels whose code is loaded on demand, in two groups. The first
 * works with a controller over a fake kit, sharing the `kit` and `define` mocks that are prepared
 * before each test, and ends with a real toast opened through Angular's injector. The second gives
 * `PanelOpener` a loader that rejects and replaces the global `fetch`, whose outcome separates the
 * two expected errors.
 */
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular/common';

import { TEST_PROVIDERS } from '../../testing/test-providers';
import { PanelOpener } from '../services/panel-opener';
import { RpcError } from '../services/rpc-error';
import { LazyOverlayController } from './lazy-overlay-controller';
import { ToastController } from './toast-controller';

type Opts = { message: string };

const kit = { create: vi.fn(async () => document.createElement('div')), dismiss: vi.fn(), getTop: vi.fn() };
const define = vi.fn<() => Promise<void>>();

/** A controller over a fake kit controller, whose element code fails to come the first time. */
class FlakyController extends LazyOverlayController<Opts, HTMLElement> {
  constructor() {
    super(kit);
  }

  protected define(): Promise<void> {
    return define();
  }
}

describe('overlay controllers whose element code comes on first use', () => {
  beforeEach(() => {
    // `mockClear` drops the recorded calls but keeps the implementation that makes the div.
    kit.create.mockClear();
    // The reset also discards a queued rejection that an earlier test left unused, so each test
    // starts with exactly one failure followed by successes.
    define.mockReset().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a failed fetch fails that opening only: the next one fetches again and opens', async () => {
    vi.stubGlobal('requestIdleCallback', () => 0); // the browser never idle: only openings fetch
    const ctrl = new FlakyController();
    await expect(ctrl.create({ message: 'a' })).rejects.toThrow(TypeError);
    expect(kit.create).not.toHaveBeenCalled();
    await expect(ctrl.create({ message: 'b' })).resolves.toBeInstanceOf(HTMLElement);
    expect(kit.create).toHaveBeenCalledExactlyOnceWith({ message: 'b' });
    await ctrl.create({ message: 'c' });
    expect(define).toHaveBeenCalledTimes(2);
  });

  it('fetches the code when the browser is idle, so the first opening need not wait', () => {
    // The stub runs its callback synchronously and returns 1 as the handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => (run(), 1));
    new FlakyController();
    expect(define).toHaveBeenCalledOnce();
  });

  it('a real controller registers its element on the first opening', async () => {
    TestBed.configureTestingModule({ providers: TEST_PROVIDERS });
    const toast = await TestBed.inject(ToastController).create({ message: 'Saved' });
    expect(customElements.get('ion-toast')).toBeDefined();
    expect(toast.tagName).toBe('ION-TOAST');
    // The tests share one document, so the toast is taken out again.
    toast.remove();
  });
});

describe('PanelOpener with a panel whose code comes in a chunk of its own', () => {
  // A function, not a ready promise: the rejection is created only when the loader is called.
  const failingLoad = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  function opener() {
    TestBed.configureTestingModule({ providers: TEST_PROVIDERS });
    return TestBed.inject(PanelOpener);
  }

  afterEach(() => vi.restoreAllMocks());

  it('says the server cannot be reached when neither the code nor the app address answers', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    // Catching turns the rejection into a value, so both its class and its `kind` can be checked;
    // an opening that succeeded would fail the class check.
    const err = await opener()
      .open({ load: failingLoad } as Omit<ModalOptions, 'component'> & { load: typeof failingLoad })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RpcError);
    expect((err as RpcError).kind).toBe('network');
  });

  it('passes any other failure on as it came', async () => {
    // Any response means the address answers, so the loader's own message is expected back.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 200 }));
    await expect(opener().open({ load: failingLoad })).rejects.toThrow('Failed to fetch dynamically imported module');
  });
});
