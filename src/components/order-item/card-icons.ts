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
