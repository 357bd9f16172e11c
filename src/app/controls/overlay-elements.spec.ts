/*
 * Tests the on-demand loading of overlay elements at three levels. `elementDefiner` is checked
 * alone with fake loaders, the app's own set through `prefetchOverlays` and a real toast, and
 * `PanelOpener` with a loader that always rejects. Custom element registrations last for the whole
 * run, so a tag registered by one test stays defined in the next.
 */
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular/common';

import { TEST_PROVIDERS } from '../../testing/test-providers';
import { PanelOpener } from '../services/panel-opener';
import { RpcError } from '../services/rpc-error';
import { elementDefiner, prefetchOverlays } from './overlay-elements';
import { ToastController } from './toast-controller';

const fetchFailed = () => new TypeError('Failed to fetch dynamically imported module');

describe('overlay element code, fetched apart from the pages', () => {
  it('a failed fetch fails that call only: the next one fetches again, and a fetched element is not fetched again', async () => {
    const registered = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(fetchFailed()).mockResolvedValue({ defineCustomElement: registered });
    const { define } = elementDefiner({ 'x-sheet': load });
    await expect(define('x-sheet')).rejects.toThrow(TypeError);
    await define('x-sheet');
    await define('x-sheet');
    // Three calls make two loads: the first fails and is forgotten, the second succeeds, and the
    // third reuses its promise.
    expect(load).toHaveBeenCalledTimes(2);
    expect(registered).toHaveBeenCalledOnce();
  });

  it('fetching them all never fails, and leaves the failed one to its next call', async () => {
    const ok = { defineCustomElement: vi.fn() };
    const broken = vi.fn().mockRejectedValueOnce(fetchFailed()).mockResolvedValue(ok);
    const { define, defineAll } = elementDefiner({ 'x-a': () => Promise.resolve(ok), 'x-b': broken });
    // `defineAll` resolves even though `x-b` rejects, so the failure shows only in the load count
    // below.
    await expect(defineAll()).resolves.toBeUndefined();
    // The failed promise has already left the map here, because `define` attaches its cleanup
    // before `defineAll` starts waiting on it.
    await define('x-b');
    expect(broken).toHaveBeenCalledTimes(2);
  });

  it("the app's overlays are all registered after the prefetch", async () => {
    await prefetchOverlays();
    // The prefetch swallows failures, so each tag is looked up in the registry; the second
    // argument of `expect` names the missing one.
    for (const tag of ['ion-action-sheet', 'ion-alert', 'ion-loading', 'ion-modal', 'ion-toast']) expect(customElements.get(tag), tag).toBeDefined();
  });

  it('a controller opens its overlay, registering the element first', async () => {
    TestBed.configureTestingModule({ providers: TEST_PROVIDERS });
    const toast = await TestBed.inject(ToastController).create({ message: 'Saved' });
    expect(customElements.get('ion-toast')).toBeDefined();
    expect(toast.tagName).toBe('ION-TOAST');
    toast.remove();
  });
});

describe('PanelOpener with a panel whose code comes in a chunk of its own', () => {
  const failingLoad = () => Promise.reject(fetchFailed());

  function opener() {
    TestBed.configureTestingModule({ providers: TEST_PROVIDERS });
    return TestBed.inject(PanelOpener);
  }

  // Puts the real `fetch` back after each test.
  afterEach(() => vi.restoreAllMocks());

  it('says the server cannot be reached when neither the code nor the app address answers', async () => {
    // With the loader failing too, nothing answers, which is the case reported as a `network`
    // error.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const err = await opener()
      .open({ load: failingLoad } as Omit<ModalOptions, 'component'> & { load: typeof failingLoad })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RpcError);
    expect((err as RpcError).kind).toBe('network');
  });

  it('passes any other failure on as it came', async () => {
    // An empty 200 is enough to show the server is reachable, so the import error must come
    // through unchanged.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 200 }));
    await expect(opener().open({ load: failingLoad })).rejects.toThrow('Failed to fetch dynamically imported module');
  });
});
