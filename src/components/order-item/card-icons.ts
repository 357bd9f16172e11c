/** The icon files an order card draws: the `src` of every icon in its template. */
export const ORDER_CARD_ICONS: readonly string[] = [
  'assets/icon/business-name.svg',
  'assets/icon/card-business.svg',
  'assets/icon/card-call.svg',
  'assets/icon/card-chat.svg',
  'assets/icon/card-driver.svg',
  'assets/icon/card-edit.svg',
  'assets/icon/card-history.svg',
  'assets/icon/card-location.svg',
  'assets/icon/card-msg-whats.svg',
  'assets/icon/card-route.svg',
  'assets/icon/card-sms.svg',
  'assets/icon/card-swipe.svg',
  'assets/icon/card-whats.svg',
  'assets/icon/location.svg',
  'assets/icon/money-on-sender.svg',
  'assets/icon/print.svg',
];

/** the warmed images: held for the app's life, so the browser keeps each decoded file for the cards */
let warmed: HTMLImageElement[] | null = null;

/**
 * Loads and decodes the order card's icons ahead of the first list. The browser
 * turns every SVG file it draws into a document of its own, some 7 ms apiece on
 * a slow phone; left to the first list, all sixteen come between the
 * server's answer and the first cards on screen. Runs once per app start. A file
 * that fails here is only not warmed: the card asks for it again and shows what
 * it gets.
 */
export function warmOrderCardIcons(): void {
  warmed ??= ORDER_CARD_ICONS.map((src) => {
    const img = new Image();
    img.src = src;
    img.decode().catch(() => undefined);
    return img;
  });
}
