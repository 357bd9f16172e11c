// Sources of the raster images: each entry is an SVG document and the PNG size it is rendered at.
import { BLUE, ORANGE, DARK } from './icons.mjs';

/**
 * The names use single quotes because the list is placed inside double-quoted attributes. The
 * width of the lettering depends on which of these fonts is found when the image is rendered.
 */
const FONT = "'Liberation Sans', Arial, Helvetica, sans-serif";

// The Kelvra mark drawn on a 200x200 grid: a parcel in motion.
// `plate` is the background shape behind it.
function markBody(plate) {
  // The plate comes after the gradient and before the parcel, so it lies behind the drawing and
  // can fill itself with url(#kplate). The parcel is a white hexagon with two tinted side faces
  // over it; its top face is simply the white left showing. The gradient stretches over the bounds
  // of whichever plate is given.
  return `
  <defs>
    <linearGradient id="kplate" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2a68ad"/>
      <stop offset="1" stop-color="${BLUE}"/>
    </linearGradient>
  </defs>
  ${plate}
  <g stroke-linecap="round" stroke-linejoin="round" transform="translate(-4 0)">
    <g stroke="${ORANGE}" stroke-width="10" fill="none">
      <path d="M30 86h22M20 106h32M34 126h18"/>
    </g>
    <path d="M112 46l48 27v56l-48 27-48-27V73z" fill="#ffffff" stroke="#ffffff" stroke-width="6"/>
    <path d="M64 73l48 27v56l-48-27z" fill="#e4ecf7"/>
    <path d="M112 100l48-27v56l-48 27z" fill="#c3d4ea"/>
    <path d="M88 59.5l48 27v54" fill="none" stroke="${ORANGE}" stroke-width="11"/>
  </g>`;
}

/**
 * Covers 4 to 196 of the 200 grid, leaving a clear margin and transparent corners. It is usable
 * only inside markBody, which defines the gradient it names.
 */
const roundedPlate = `<rect x="4" y="4" width="192" height="192" rx="46" fill="url(#kplate)"/>`;
/**
 * Runs from -40 to 240, while the app icon shows -30 to 230, so it overhangs by 10 on each side
 * and leaves no transparent edge.
 */
const fullPlate = `<rect x="-40" y="-40" width="280" height="280" fill="url(#kplate)"/>`;

/**
 * The size changes only the output dimensions, not the drawing: at 64 the 200 grid is scaled by
 * 0.32.
 */
const mark = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">${markBody(roundedPlate)}</svg>`;

// The app icon is full bleed: the platforms cut their own corners.
const appIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="-30 -30 260 260">${markBody(fullPlate)}</svg>`;

/**
 * The nested svg has its own 200 grid shown at 200 pixels, so the mark keeps its scale; 50 above
 * and 50 below centre it in the height of 300.
 */
const kelvraLogo = `<svg xmlns="http://www.w3.org/2000/svg" width="660" height="300" viewBox="0 0 660 300">
  <svg x="14" y="50" width="200" height="200" viewBox="0 0 200 200">${markBody(roundedPlate)}</svg>
  <text x="236" y="168" font-family="${FONT}" font-weight="700" font-size="118" letter-spacing="-2" fill="${BLUE}">Kelvra</text>
  <text x="240" y="226" font-family="${FONT}" font-weight="700" font-size="40" letter-spacing="15.5" fill="${ORANGE}">LOGISTIC</text>
</svg>`;

/**
 * The closing dot stands at a fixed x of 484 and does not follow the text, so a change of font,
 * size or spacing means placing it again.
 */
const tavrinoLogo = `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="120" viewBox="0 0 520 120">
  <rect x="8" y="12" width="96" height="96" rx="24" fill="${DARK}"/>
  <path d="M30 40h52M56 40v44" stroke="#ffffff" stroke-width="13" stroke-linecap="round" fill="none"/>
  <circle cx="80" cy="84" r="8" fill="${ORANGE}"/>
  <text x="122" y="91" font-family="${FONT}" font-weight="700" font-size="98" letter-spacing="-1" fill="${DARK}">Tavrino</text>
  <circle cx="484" cy="86" r="8.5" fill="${ORANGE}"/>
</svg>`;

/**
 * The first rectangle covers the whole canvas, and shapes reaching past it are cut at the edge.
 * The dotted route starts at the ring at 120, 150 and ends at 880, 120, the point the pin group is
 * moved to, so these positions must change together. Its dots are dashes of 2 that the round caps
 * lengthen to 6.
 */
const header = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="360" viewBox="0 0 1080 360">
  <defs>
    <linearGradient id="hbg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BLUE}"/>
      <stop offset="1" stop-color="#2f72bd"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="360" fill="url(#hbg)"/>
  <circle cx="930" cy="60" r="190" fill="#ffffff" opacity=".06"/>
  <circle cx="1010" cy="300" r="120" fill="#ffffff" opacity=".05"/>
  <circle cx="90" cy="-20" r="140" fill="#ffffff" opacity=".05"/>
  <path d="M0 270C180 220 320 320 540 282S880 200 1080 250V360H0z" fill="#ffffff" opacity=".10"/>
  <path d="M0 305C200 262 360 350 560 318S900 262 1080 292V360H0z" fill="#ffffff" opacity=".12"/>
  <path d="M0 238C190 196 330 292 545 252S880 170 1080 214" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round" opacity=".9"/>
  <path d="M120 150C260 90 380 190 520 130S760 70 880 120" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 18" opacity=".55"/>
  <circle cx="120" cy="150" r="11" fill="none" stroke="#ffffff" stroke-width="4" opacity=".7"/>
  <g transform="translate(880 120)" opacity=".85">
    <path d="M0 0s-22-19-22-36a22 22 0 0 1 44 0C22-19 0 0 0 0z" fill="${ORANGE}"/>
    <circle cx="0" cy="-36" r="8" fill="#ffffff"/>
  </g>
</svg>`;

/**
 * The clip turns the square into a disc with transparent corners. The shoulders run down to y 262,
 * past the edge at 256, so no gap shows beneath them.
 */
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs><clipPath id="disc"><circle cx="128" cy="128" r="128"/></clipPath></defs>
  <g clip-path="url(#disc)">
    <rect width="256" height="256" fill="#e3e9f1"/>
    <circle cx="128" cy="104" r="48" fill="#a7b4c6"/>
    <path d="M32 262c0-58 43-98 96-98s96 40 96 98z" fill="#a7b4c6"/>
  </g>
</svg>`;

// A folded paper map with a location pin, in the app's own colours.
const mapPinApp = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <rect x="4" y="4" width="120" height="120" rx="28" fill="#eef4fb"/>
  <path d="M22 40l28-10 28 10 28-10v60l-28 10-28-10-28 10z" fill="#cfe0f4"/>
  <path d="M50 30l28 10v60l-28-10z" fill="#b6cfec"/>
  <path d="M22 74c18-4 30 8 48 2s26-12 36-8" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
  <path d="M64 86s-22-19-22-37a22 22 0 0 1 44 0c0 18-22 37-22 37z" fill="${BLUE}"/>
  <circle cx="64" cy="49" r="8.5" fill="${ORANGE}"/>
</svg>`;

// A navigation arrow on a blue tile.
const navArrowApp = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <defs>
    <linearGradient id="nbg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3f86d6"/>
      <stop offset="1" stop-color="${BLUE}"/>
    </linearGradient>
  </defs>
  <rect x="4" y="4" width="120" height="120" rx="28" fill="url(#nbg)"/>
  <circle cx="64" cy="64" r="40" fill="#ffffff" opacity=".12"/>
  <g transform="rotate(45 64 64)">
    <path d="M64 28l26 66-26-13-26 13z" fill="#ffffff" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>
    <path d="M64 28v53l26 13z" fill="#dce7f5"/>
  </g>
</svg>`;

/**
 * Width and height repeat the size written in each SVG and have to be changed along with it. Only
 * header and icon are marked opaque, the two drawings whose background fills the whole canvas.
 */
export const images = [
  { out: 'src/assets/kelvra.png', svg: kelvraLogo, width: 660, height: 300 },
  { out: 'src/assets/tavrino.png', svg: tavrinoLogo, width: 520, height: 120 },
  { out: 'src/assets/header.png', svg: header, width: 1080, height: 360, opaque: true },
  { out: 'src/assets/avatar.png', svg: avatar, width: 256, height: 256 },
  { out: 'src/assets/google-map-icon.png', svg: mapPinApp, width: 128, height: 128 },
  { out: 'src/assets/waze-icon.png', svg: navArrowApp, width: 128, height: 128 },
  { out: 'src/assets/icon/favicon.png', svg: mark(64), width: 64, height: 64 },
  { out: 'src/assets/icon/icon.png', svg: appIcon, width: 1024, height: 1024, opaque: true },
];
