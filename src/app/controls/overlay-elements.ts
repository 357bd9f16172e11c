/**
 * The code of the kit's overlay elements, fetched apart from every page: the
 * first screen draws without it. Each comes once, on the first opening or when
 * the app fetches them all after its first screen (`prefetchOverlays`); a fetch
 * that fails is tried again the next time.
 */
const ELEMENTS = {
  'ion-action-sheet': () => import('@ionic/core/components/ion-action-sheet.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-loading': () => import('@ionic/core/components/ion-loading.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
};

export type OverlayElement = keyof typeof ELEMENTS;
type ElementCode = Record<string, () => Promise<{ defineCustomElement: () => void }>>;

/** Defines elements from their code, each fetched once; a failed fetch is forgotten, so the next call tries again. */
export function elementDefiner<T extends string>(code: Record<T, () => Promise<{ defineCustomElement: () => void }>>) {
  const defined = new Map<T, Promise<void>>();
  const define = (tag: T): Promise<void> => {
    let ready = defined.get(tag);
    if (!ready) {
      ready = code[tag]().then((m) => m.defineCustomElement());
      ready.catch(() => defined.delete(tag));
      defined.set(tag, ready);
    }
    return ready;
  };
  /** Every element; failures are left to the later calls. */
  const defineAll = (): Promise<void> =>
    Promise.all((Object.keys(code) as T[]).map(define)).then(
      () => undefined,
      () => undefined,
    );
  return { define, defineAll };
}

const overlays = elementDefiner<OverlayElement>(ELEMENTS satisfies ElementCode);

/** Fetches an overlay element's code and registers the element. */
export const defineOverlay = overlays.define;

/** Fetches every overlay element, so that a later opening need not wait. */
export const prefetchOverlays = overlays.defineAll;
