// Line-icon and state-badge sources for src/assets/icon/.
// Every icon is drawn on a 24x24 grid: strokes 1.8 wide with round caps and joins.
// Each entry gives the inner SVG markup and, optionally, the stroke colour.

export const BLUE = '#1d4e89';
/**
 * Fills the waiting badge here and also colours the stripes, pins and dots in images.mjs, so a new
 * value changes both the badge and the logos.
 */
export const ORANGE = '#f2aa4c';
/**
 * The icons below do not draw with this; images.mjs takes it for the tile and lettering of one
 * logo.
 */
export const DARK = '#1b1b1f';
/**
 * Serves as stroke and fill for the green chat icons and as the disc of the delivered badge. The
 * completed badge has its own darker green, so the two states stay distinguishable when this value
 * changes.
 */
export const GREEN = '#2e9e5b';
/**
 * Marks the logout and reject-reason icons and the rejected badge. The stuck icon carries its own
 * red and does not follow this value.
 */
export const RED = '#d64545';
/**
 * Stroke of the login and register icons, which have no background of their own and therefore need
 * a dark surface behind them. The badge glyphs do not follow this constant, because stateIconSvg
 * writes its white out directly.
 */
export const WHITE = '#ffffff';

/**
 * Path data only, without a tag, so that phone and card-call can each wrap it in their own path
 * element. The outline runs from 3.5 to 20.5 on both axes; with half of the 1.8 stroke added it
 * reaches 2.6 and 21.4, still inside the 24 grid. An edit here changes both icons.
 */
const handset =
  'M5.5 3.5h3l1.8 4.6-2.2 1.4a11.5 11.5 0 0 0 6.4 6.4l1.4-2.2 4.6 1.8v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 3.5 5.5a2 2 0 0 1 2-2z';

/**
 * Draws the shared calendar sheet and puts the caller's markup after it, so the extra is painted
 * on top. The sheet spans 3.5 to 20.5 across and 5 to 20.5 down, with a rule at y 10, which leaves
 * the area below that rule for the extra. The date icon, for instance, puts a square from 13 to 17
 * there. The argument is inserted as it is, so leaving it out would write the word undefined into
 * the SVG.
 */
const calendar = (extra) =>
  `<rect x="3.5" y="5" width="17" height="15.5" rx="2.2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>${extra}`;

// Speech bubble with a tail at the bottom left and a small handset inside.
const chatPhone = (c) =>
  `<path d="M4 20l1.2-3.7A8.4 8.4 0 1 1 8 19z"/>` +
  `<path d="M9.3 8.3h1.4l.7 1.8-.9.7a4.8 4.8 0 0 0 2.7 2.7l.7-.9 1.8.7v1.4a.9.9 0 0 1-.9.9 6.4 6.4 0 0 1-6.4-6.4.9.9 0 0 1 .9-.9z" fill="${c}" stroke-width="1"/>`;

/**
 * Path data for a speech bubble, shared by card-chat, card-msg-whats and card-sms, each of which
 * adds its own content. The body spans y 4.5 to 17 and the tail ends at 5.5, 20.5. The middle of
 * the body is therefore near y 10.75, which is why the dots of card-sms sit at 10.8. Moving the
 * outline means moving the content of all three icons with it.
 */
const bubble = 'M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 19 17H10l-4.5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 5 4.5z';

/**
 * Maps an icon name to the body and optional colour that lineIconSvg takes. The colour sets the
 * stroke alone, so a filled part has to name its own fill: reject-reason gives RED once as colour
 * and again on its dot. A filled shape also inherits the stroke unless it says none, so a dot of
 * radius 0.6 shows as 0.6 + 0.9 = 1.5, while the dots of card-sms switch the stroke off and keep
 * their radius of 1.1. The names waiting, in_branch, in_progress and delivered occur in stateIcons
 * too with other drawings, so merging the two maps would lose entries.
 */
export const lineIcons = {
  phone: { body: `<path d="${handset}"/>` },
  lock: {
    body: `<rect x="5" y="10.5" width="14" height="10.5" rx="2.2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5"/>`,
  },
  login: {
    color: WHITE,
    body: `<path d="M14 3.5h3.5a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H14M3.5 12H14M10 8l4 4-4 4"/>`,
  },
  register: {
    color: WHITE,
    body: `<circle cx="9.5" cy="8" r="3.8"/><path d="M3 20.5a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6"/>`,
  },
  'support-icon': {
    body: `<path d="M4 14v-2a8 8 0 0 1 16 0v2"/><rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/><path d="M19 19v.5a2.5 2.5 0 0 1-2.5 2.5H14"/>`,
  },
  icons: {
    body: `<rect x="3.5" y="3.5" width="7" height="7" rx="1.8"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.8"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.8"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.8"/>`,
  },
  'refresh-icon': {
    body: `<path d="M19.5 10.5A7.8 7.8 0 0 0 5.3 8M4.5 4v4h4M4.5 13.5A7.8 7.8 0 0 0 18.7 16M19.5 20v-4h-4"/>`,
  },
  search: { body: `<circle cx="10.8" cy="10.8" r="6.8"/><path d="M15.8 15.8l4.7 4.7"/>` },
  'send-icon': { body: `<path d="M20.5 3.5l-10 10M20.5 3.5l-6 17-4-7-7-4z"/>` },
  whatsapp: { color: GREEN, body: chatPhone(GREEN) },
  whatsa: {
    color: WHITE,
    body:
      `<circle cx="12" cy="12" r="11.2" fill="${GREEN}" stroke="none"/>` +
      `<path d="M6.6 18l.8-2.5A5.9 5.9 0 1 1 9.4 17.3z" stroke-width="1.5"/>` +
      `<path d="M10.1 8.9h1l.5 1.3-.6.5a3.4 3.4 0 0 0 1.9 1.9l.5-.6 1.3.5v1a.6.6 0 0 1-.6.6 4.5 4.5 0 0 1-4.5-4.5.6.6 0 0 1 .6-.6z" fill="${WHITE}" stroke-width=".8"/>`,
  },
  appversion: {
    body: `<rect x="6" y="2.5" width="12" height="19" rx="2.5"/><path d="M12 10.5v4.5M10.8 18.5h2.4"/><circle cx="12" cy="7.6" r=".6" fill="${BLUE}"/>`,
  },
  'calender-date': {
    body: calendar(
      `<g fill="${BLUE}" stroke="none"><circle cx="8" cy="13.5" r="1"/><circle cx="12" cy="13.5" r="1"/><circle cx="16" cy="13.5" r="1"/><circle cx="8" cy="17" r="1"/><circle cx="12" cy="17" r="1"/></g>`,
    ),
  },
  'card-business': {
    body: `<path d="M4.5 10.5V20h15v-9.5M3 10.5L5 4h14l2 6.5M3 10.5a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0M10 20v-5h4v5"/>`,
  },
  'card-call': { body: `<path d="${handset}"/>` },
  'card-chat': { body: `<path d="${bubble}"/><path d="M8 9h8M8 12.5h5"/>` },
  'card-driver': {
    body: `<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="2"/><path d="M3.8 10.5c2.5.8 4.5 1 6.2 1.3M20.2 10.5c-2.5.8-4.5 1-6.2 1.3M12 14v6.5"/>`,
  },
  'card-edit': { body: `<path d="M4 20h4L19 9a2.1 2.1 0 0 0-4-4L4 16v4zM13.5 6.5l4 4"/>` },
  'card-history': {
    body: `<path d="M3.5 12A8.5 8.5 0 1 0 6 6M3.5 3.5V7.5h4M12 7.5V12l3 2"/>`,
  },
  'card-location': {
    body: `<path d="M12 21s-7-6.1-7-11.5a7 7 0 0 1 14 0C19 14.9 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>`,
  },
  'card-msg-whats': {
    color: GREEN,
    body: `<path d="${bubble}"/><path d="M8 9h8M8 12.5h5"/>`,
  },
  'card-route': {
    body: `<circle cx="6" cy="18" r="2.3"/><circle cx="18" cy="6" r="2.3"/><path d="M8.3 18H16a3 3 0 0 0 0-6H8a3 3 0 0 1 0-6h7.7"/>`,
  },
  'card-sms': {
    body: `<path d="${bubble}"/><g fill="${BLUE}" stroke="none"><circle cx="8.2" cy="10.8" r="1.1"/><circle cx="12" cy="10.8" r="1.1"/><circle cx="15.8" cy="10.8" r="1.1"/></g>`,
  },
  'card-swipe': {
    body: `<path d="M3.5 9h17M7.5 5l-4 4 4 4M20.5 15h-17M16.5 11l4 4-4 4"/>`,
  },
  'card-whats': { color: GREEN, body: chatPhone(GREEN) },
  'change-password': {
    body: `<circle cx="8" cy="15.5" r="4.2"/><path d="M11 12.5l8.5-8.5M16 7.5l2.5 2.5M18.5 5l2 2"/>`,
  },
  driver: {
    body: `<path d="M4.6 17H3.5a1 1 0 0 1-1-1V7.5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1V17M8.4 17h6.2M18.4 17h1.1a1 1 0 0 0 1-1v-2.6l-2.6-3.9h-4.4"/><circle cx="6.5" cy="17.3" r="1.9"/><circle cx="16.5" cy="17.3" r="1.9"/>`,
  },
  'edit-icon': {
    body: `<path d="M11 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5"/><path d="M17.5 3.5a2.1 2.1 0 0 1 3 3L12 15H9v-3z"/>`,
  },
  'help-icon': {
    body: `<circle cx="12" cy="12" r="9"/><path d="M9.4 9.4a2.6 2.6 0 1 1 3.7 2.4c-.7.3-1.1.9-1.1 1.7v.6"/><circle cx="12" cy="17" r=".6" fill="${BLUE}"/>`,
  },
  'language-setting': {
    body: `<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.4 2.5 3.6 5.5 3.6 9s-1.2 6.5-3.6 9c-2.4-2.5-3.6-5.5-3.6-9S9.6 5.5 12 3zM4.8 7.5h14.4M4.8 16.5h14.4"/>`,
  },
  'location-setting': {
    body: `<circle cx="12" cy="12" r="6.5"/><circle cx="12" cy="12" r="2.2" fill="${BLUE}"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3"/>`,
  },
  location: {
    body: `<path d="M12 21.5s-7.2-6.2-7.2-11.8a7.2 7.2 0 0 1 14.4 0c0 5.6-7.2 11.8-7.2 11.8z" fill="${BLUE}"/><circle cx="12" cy="9.6" r="2.6" fill="${WHITE}" stroke="none"/>`,
  },
  'logout-setting': {
    color: RED,
    body: `<path d="M10 3.5H6.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2H10M9.5 12h11M16.5 8l4 4-4 4"/>`,
  },
  mobile: { body: `<rect x="6" y="2.5" width="12" height="19" rx="2.5"/><path d="M10.8 18.5h2.4"/>` },
  'money-on-sender': {
    body: `<rect x="2.5" y="6" width="19" height="12" rx="2"/><circle cx="12" cy="12" r="2.8"/><g fill="${BLUE}" stroke="none"><circle cx="6.2" cy="9.4" r="1"/><circle cx="17.8" cy="14.6" r="1"/></g>`,
  },
  note: {
    body: `<path d="M14 3.5H7a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-10z"/><path d="M14 3.5v5h5M8.5 13h7M8.5 16.5h5"/>`,
  },
  'order-type': {
    body: `<path d="M3.5 5.5v5.2a2 2 0 0 0 .6 1.4l7.8 7.8a2 2 0 0 0 2.8 0l5.2-5.2a2 2 0 0 0 0-2.8l-7.8-7.8a2 2 0 0 0-1.4-.6H5.5a2 2 0 0 0-2 2z"/><circle cx="8.2" cy="8.2" r="1.5"/>`,
  },
  package: {
    body: `<path d="M12 2.8l8 4.5v9.4l-8 4.5-8-4.5V7.3z"/><path d="M4 7.3l8 4.5 8-4.5M12 11.8v9.4M8 5l8 4.6"/>`,
  },
  'package-1': {
    body: `<path d="M3.5 8h17v11a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19zM3.5 8l2-4h13l2 4M12 4v4M9.5 12h5"/>`,
  },
  'path-left': { body: `<path d="M9 4.5L4.5 9 9 13.5M4.5 9H13a6 6 0 0 1 6 6v5"/>` },
  'path-up': { body: `<path d="M12 20.5V4M6 10l6-6 6 6"/>` },
  path: {
    body: `<circle cx="5.5" cy="18.5" r="2"/><path d="M7.5 18.5h6a3 3 0 0 0 0-6h-3a3 3 0 0 1 0-6h1.5" stroke-dasharray="2 2.6"/><path d="M18 11s-3.2-2.8-3.2-5.2a3.2 3.2 0 0 1 6.4 0C21.2 8.2 18 11 18 11z"/>`,
  },
  person: { body: `<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>` },
  print: {
    body: `<path d="M7 9V3.5h10V9M7 17H5a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2h-2"/><rect x="7" y="14" width="10" height="7" rx="1"/><circle cx="17" cy="12" r=".5" fill="${BLUE}"/>`,
  },
  'product-details': {
    body: `<path d="M15.5 4.5H17a2 2 0 0 1 2 2V19a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6.5a2 2 0 0 1 2-2h1.5"/><rect x="8.5" y="2.8" width="7" height="3.4" rx="1"/><path d="M8.5 11h7M8.5 14.5h7M8.5 18h4"/>`,
  },
  product: {
    body: `<path d="M5.2 8h13.6l-1 11.6a1.5 1.5 0 0 1-1.5 1.4H7.7a1.5 1.5 0 0 1-1.5-1.4zM9 10.5V6.5a3 3 0 0 1 6 0v4"/>`,
  },
  'reject-reason': {
    color: RED,
    body: `<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5.5"/><circle cx="12" cy="16.5" r=".6" fill="${RED}"/>`,
  },
  'shopping-cart': {
    body: `<path d="M2.5 3.5h2.6l2.3 11a1.6 1.6 0 0 0 1.6 1.3h8.5a1.6 1.6 0 0 0 1.6-1.2L21 7.5H6"/><circle cx="9.5" cy="19.8" r="1.4"/><circle cx="17.5" cy="19.8" r="1.4"/>`,
  },
  agent: {
    body: `<circle cx="12" cy="7.5" r="3.8"/><path d="M4.5 21v-.5a7.5 7.5 0 0 1 15 0v.5"/><path d="M12 13.5l-1.2 2.3 1.2 3.5 1.2-3.5z" fill="${BLUE}"/>`,
  },
  'business-name': {
    body: `<path d="M5 21V5a1.5 1.5 0 0 1 1.5-1.5h7A1.5 1.5 0 0 1 15 5v16M15 9h3.5A1.5 1.5 0 0 1 20 10.5V21M3 21h18M8.5 8h3M8.5 12h3M8.5 16h3"/>`,
  },
  date: {
    body: calendar(`<rect x="13" y="13" width="4" height="4" rx=".8" fill="${BLUE}"/>`),
  },
  // the dashboard: figure cards, progress rows (in the row's colour), greeting and bell
  delivery: { body: `<path d="M2.5 6.5h11v9h-11zM13.5 9.5h4l3 3v3h-7"/><circle cx="6.5" cy="17" r="1.8"/><circle cx="17" cy="17" r="1.8"/>` },
  sale: { body: `<rect x="3" y="6" width="18" height="12" rx="2"/><circle cx="12" cy="12" r="2.6"/><path d="M6.5 9.5v5M17.5 9.5v5"/>` },
  company: { body: `<path d="M4 20.5V5.5l7-2v17M11 8.5l9 2.5v9.5M2.5 20.5h19M7 8.5v.5M7 12v.5M7 15.5v.5M15 13.5v.5M15 17v.5"/>` },
  'delivery-cost': { body: `<path d="M12 3.5l8 4v9l-8 4-8-4v-9zM4 7.5l8 4 8-4M12 11.5v9"/><path d="M15.5 5.5l-8 4"/>` },
  'credit-icon': { color: '#53BC35', body: `<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3 9.5h18M6.5 15h4"/>` },
  ordertoday: { color: '#009EDC', body: calendar(`<path d="M9 14.5l2 2 4-4"/>`) },
  waiting: { color: '#483F88', body: `<circle cx="12" cy="12.5" r="8"/><path d="M12 8.5v4.2l2.8 1.8M9.5 2.5h5"/>` },
  in_branch: { color: '#AE9B58', body: `<path d="M3.5 20.5V9l8.5-5.5L20.5 9v11.5M3.5 20.5h17M9 20.5v-6h6v6"/>` },
  in_progress: { color: '#176A25', body: `<path d="M2.5 6.5h11v9h-11zM13.5 9.5h4l3 3v3h-7"/><circle cx="6.5" cy="17" r="1.8"/><circle cx="17" cy="17" r="1.8"/>` },
  delivered: { color: '#FFBA00', body: `<path d="M12 3.5l8 4v9l-8 4-8-4v-9zM4 7.5l8 4 8-4"/><path d="M8.5 14l2 2 4-4"/>` },
  stuck: { color: '#FF4D4D', body: `<path d="M12 3.5l9 16H3z"/><path d="M12 9.5v4.5M12 17v.2"/>` },
  'user-dash': { body: `<circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="10" r="3.3"/><path d="M5.8 19a7 7 0 0 1 12.4 0"/>` },
  notifications: { body: `<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15zM10 20.5a2.2 2.2 0 0 0 4 0"/>` },
};

// Round badges for the order states: a filled disc in the state colour with a white glyph.
export const stateIcons = {
  draft: { bg: '#8a8f98', glyph: `<path d="M7.5 16.5h2.6l6.6-6.6a1.5 1.5 0 0 0-2.6-2.6L7.5 13.9zM13 8.9l2.1 2.1"/>` },
  waiting: { bg: ORANGE, glyph: `<circle cx="12" cy="12" r="5.5"/><path d="M12 9v3.2l2 1.3"/>` },
  picked_up: {
    bg: '#3a7bd5',
    glyph: `<path d="M7 11.5v5h10v-5M6.5 11.5h11M12 14.5V6.5M9.5 9l2.5-2.5L14.5 9"/>`,
  },
  in_branch: {
    bg: '#6c5ce7',
    glyph: `<path d="M6.5 17.5v-7l5.5-3.5 5.5 3.5v7M6 17.5h12M9.5 17.5v-4h5v4"/>`,
  },
  in_progress: {
    bg: BLUE,
    glyph: `<path d="M5.5 8.5h7.5v6.5H5.5zM13 10.8h2.8l2.2 2.2v2H13"/><circle cx="8.3" cy="15.8" r="1.3"/><circle cx="15.8" cy="15.8" r="1.3"/>`,
  },
  delivered: { bg: GREEN, glyph: `<path d="M7 12.4l3.3 3.3L17 9"/>` },
  rescheduled: {
    bg: '#e07b39',
    glyph: `<path d="M16.8 10.6A5.2 5.2 0 0 0 7.3 9.2M7 6.8v2.6h2.6M7.2 13.4a5.2 5.2 0 0 0 9.5 1.4M17 17.2v-2.6h-2.6"/>`,
  },
  rejected: { bg: RED, glyph: `<path d="M8.3 8.3l7.4 7.4M15.7 8.3l-7.4 7.4"/>` },
  returned: {
    bg: '#9b5b2f',
    glyph: `<path d="M9.5 6.5L6.5 9.5l3 3M6.5 9.5h6.5a4 4 0 0 1 0 8h-3"/>`,
  },
  canceled: { bg: '#5f6368', glyph: `<circle cx="12" cy="12" r="5.5"/><path d="M8.1 15.9l7.8-7.8"/>` },
  completed: { bg: '#1e7a46', glyph: `<circle cx="12" cy="12" r="6"/><path d="M9.4 12.2l1.8 1.8 3.4-3.6"/>` },
  money_received: {
    bg: '#138a9e',
    glyph: `<rect x="5.5" y="8" width="13" height="8" rx="1.3"/><circle cx="12" cy="12" r="1.8"/>`,
  },
  paid: {
    bg: '#b8862a',
    glyph: `<rect x="5.5" y="7.5" width="13" height="9" rx="1.3"/><path d="M9 12l2 2 4-4"/>`,
  },
};

/**
 * Wraps a line icon's body in a complete SVG document whose root holds the shared stroke settings,
 * which the shapes inherit unless they set their own. The default colour applies when the entry
 * has no color: phone comes out with stroke #1d4e89, login with #ffffff. A null would not trigger
 * the default and would end up in the attribute as text. The root's fill of none keeps closed
 * shapes hollow, so without it they would be filled black. The body is inserted without escaping
 * and must already be valid SVG.
 */
export function lineIconSvg({ body, color = BLUE }) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${color}" ` +
    `stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`
  );
}

/**
 * Builds a badge in two layers: the coloured disc first, then the glyph over it. The disc is
 * centred at 12 with radius 11.5, leaving half a unit free at each edge of the 24 grid so its rim
 * is not cut. The stroke settings sit on the group and not on the root, so the glyph gets the
 * white outline and the disc does not. Glyphs share the same grid and should stay well inside the
 * disc; the ring in completed reaches 6 + 0.9 = 6.9 from the centre. There is no default for bg,
 * so each entry must supply one.
 */
export function stateIconSvg({ bg, glyph }) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
    `<circle cx="12" cy="12" r="11.5" fill="${bg}"/>` +
    `<g fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>\n`
  );
}
