/** The icon files an order's detail draws: its template's and its section arrows'. */
export const ORDER_DETAIL_ICONS: readonly string[] = [
  'assets/icon/calender-date.svg', // the file's own spelling
  'assets/icon/driver.svg',
  'assets/icon/location.svg',
  'assets/icon/mobile.svg',
  'assets/icon/note.svg',
  'assets/icon/order-type.svg',
  'assets/icon/package.svg',
  'assets/icon/path-up.svg',
  'assets/icon/path.svg',
  'assets/icon/person.svg',
  'assets/icon/product-details.svg',
  'assets/icon/product.svg',
  'assets/icon/reject-reason.svg',
  'assets/icon/shopping-cart.svg',
  'assets/icon/whatsa.svg',
];
