// Small flat drawings reused by the home tiles: each draws into a 100×100 box and is
// placed with `place`, so phone and tablet tiles share one set of shapes.
import { fontFamily, palette as c } from './palette';

/**
 * SVG applies the transform list from right to left: the drawing first turns about its own centre
 * (50, 50), then shrinks, then moves. So x and y are the top left corner of the unturned box, and
 * a turn leaves its centre in place. With x 56, y 54 and size 38 the scale is 0.38, the box covers
 * 56 to 94 by 54 to 92, and the centre lands on (75, 73).
 */
export function place(drawing: string, x: number, y: number, size: number, rotate = 0): string {
  const s = size / 100;
  const turn = rotate ? ` rotate(${rotate} 50 50)` : '';
  return `<g transform="translate(${x} ${y}) scale(${s})${turn}">${drawing}</g>`;
}

/** A soft shadow under an object, drawn before it. */
export const shadow = (cx: number, cy: number, rx: number, ry = rx / 6): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${c.brandDark}" opacity="0.12"/>`;

/**
 * Elements paint in the order written, so the board comes first, then the paper, then the grey
 * clip, which overlaps the board's top edge at y 8.
 */
export const clipboard = (): string => `
  <rect x="14" y="8" width="72" height="90" rx="7" fill="${c.brand}"/>
  <rect x="20" y="17" width="60" height="74" rx="3" fill="${c.white}"/>
  <rect x="35" y="3" width="30" height="14" rx="4" fill="${c.grey300}"/>
  <rect x="43" y="0.5" width="14" height="6" rx="3" fill="none" stroke="${c.grey300}" stroke-width="3"/>
  <path d="M35 39c4-8 14-10 21-7 8 2 12 9 10 16-2 8-10 12-19 11-9-1-15-9-12-20z" fill="${c.warmLight}" stroke="${c.warm}" stroke-width="2"/>
  <path d="M42 42c3-4 9-5 13-2 4 3 4 8 1 10-4 3-10 2-13-1-2-2-2-5-1-7z" fill="${c.warm}" opacity="0.7"/>
  <circle cx="50" cy="45" r="19" fill="none" stroke="${c.brandMid}" stroke-width="1.6" stroke-dasharray="3 3"/>
  <path d="M27 72h46M27 79h34M27 86h40" stroke="${c.grey300}" stroke-width="3" stroke-linecap="round"/>`;

/**
 * The hump is drawn before the body, which starts at y 26 and covers the hump's lower edge at y
 * 28. The lens is three discs on one centre, largest first, since a later disc hides what lies
 * under it.
 */
export const camera = (): string => `
  <path d="M30 28l6-10h26l6 10z" fill="${c.grey700}"/>
  <rect x="8" y="26" width="84" height="58" rx="11" fill="${c.ink}"/>
  <rect x="8" y="40" width="84" height="6" fill="${c.grey700}"/>
  <circle cx="50" cy="56" r="21" fill="${c.white}"/>
  <circle cx="50" cy="56" r="15" fill="${c.brand}"/>
  <circle cx="50" cy="56" r="8" fill="${c.brandDark}"/>
  <circle cx="45" cy="51" r="3.5" fill="${c.white}" opacity="0.8"/>
  <rect x="72" y="31" width="12" height="6" rx="2" fill="${c.warm}"/>`;

/**
 * Twelve ticks are drawn at the top and turned in steps of 30°; i = 0, 3, 6 and 9 give the long
 * ones at the quarter points. The needle halves meet at the centre, so both hub discs must follow
 * them to cover the joint.
 */
export const compass = (): string => `
  <circle cx="50" cy="50" r="46" fill="${c.brand}"/>
  <circle cx="50" cy="50" r="38" fill="${c.white}"/>
  ${Array.from({ length: 12 }, (_, i) => {
    const long = i % 3 === 0;
    return `<line x1="50" y1="${long ? 15 : 16}" x2="50" y2="${long ? 22 : 19}" stroke="${long ? c.brand : c.grey300}" stroke-width="${long ? 3 : 2}" stroke-linecap="round" transform="rotate(${i * 30} 50 50)"/>`;
  }).join('')}
  <g transform="rotate(35 50 50)">
    <path d="M50 20l8 30h-16z" fill="${c.warm}"/>
    <path d="M50 80l8-30h-16z" fill="${c.grey300}"/>
  </g>
  <circle cx="50" cy="50" r="5" fill="${c.brandDark}"/>
  <circle cx="50" cy="50" r="2" fill="${c.white}"/>`;

/**
 * Each y is the middle of a row: for 24 the box runs from 17 to 31 and the two text lines sit at
 * 22 and 28. The first two rows are ticked and the last stays open.
 */
export const checklist = (): string => `
  <rect x="16" y="6" width="68" height="88" rx="6" fill="${c.white}" stroke="${c.grey300}" stroke-width="2"/>
  ${[24, 48, 72]
    .map(
      (y, i) => `
    <rect x="25" y="${y - 7}" width="14" height="14" rx="3" fill="${i < 2 ? c.brand : c.white}" stroke="${c.brand}" stroke-width="2"/>
    ${i < 2 ? `<path d="M28.5 ${y}l3 3.5 5-6.5" fill="none" stroke="${c.white}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` : ''}
    <path d="M46 ${y - 2}h28M46 ${y + 4}h18" stroke="${c.grey300}" stroke-width="3" stroke-linecap="round"/>`,
    )
    .join('')}`;

/**
 * Both bars stand on the line at y 92, so y and height must change together: 18 + 74 and 46 + 46.
 * The arrow points down at x 70, the middle of the lower bar, and ends at y 36, ten above its top.
 */
export const bars = (): string => `
  <path d="M8 92h84" stroke="${c.grey500}" stroke-width="3" stroke-linecap="round"/>
  <rect x="16" y="18" width="28" height="74" rx="4" fill="${c.grey300}"/>
  <rect x="56" y="46" width="28" height="46" rx="4" fill="${c.brand}"/>
  <path d="M70 14v22m-8-8l8 8 8-8" fill="none" stroke="${c.brandMid}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The hole is a white disc and not a real opening, so it stays white on whatever background the
 * tag is placed.
 */
export const priceTag = (fill: string = c.warm): string => `
  <path d="M12 50L40 14h44a6 6 0 0 1 6 6v60a6 6 0 0 1-6 6H40z" fill="${fill}"/>
  <circle cx="34" cy="50" r="7" fill="${c.white}"/>
  <text x="64" y="63" text-anchor="middle" font-family="${fontFamily}" font-weight="bold" font-size="38" fill="${c.white}">€</text>`;

/**
 * The top and side faces share their edges with the front, which spans 14 to 72 by 30 to 92, and
 * both lean back by 16 units. A change to the front's size has to be carried into both paths, or
 * gaps appear at the corners.
 */
export const pack = (band: string = c.brand): string => `
  <path d="M14 30l16-16h58l-16 16z" fill="${c.grey200}"/>
  <path d="M72 30l16-16v62l-16 16z" fill="${c.grey300}"/>
  <rect x="14" y="30" width="58" height="62" fill="${c.white}"/>
  <rect x="14" y="30" width="58" height="62" fill="none" stroke="${c.grey300}" stroke-width="1.5"/>
  <rect x="14" y="38" width="58" height="10" fill="${band}"/>
  <rect x="27" y="56" width="32" height="26" rx="5" fill="${c.white}" stroke="${band}" stroke-width="2.5"/>
  <rect x="35" y="63" width="16" height="12" rx="2" fill="${c.brandLight}"/>`;

/**
 * The dots form a 4×4 grid: the remainder of i picks the column and the quotient the row, so i = 6
 * lands on (56, 44). The grid runs from 32 to 68, centred on the inner pad.
 */
export const dressingPad = (): string => `
  <rect x="8" y="8" width="84" height="84" rx="16" fill="${c.white}" stroke="${c.grey300}" stroke-width="2"/>
  <rect x="24" y="24" width="52" height="52" rx="8" fill="${c.brandLight}"/>
  ${Array.from({ length: 16 }, (_, i) => `<circle cx="${32 + (i % 4) * 12}" cy="${32 + Math.floor(i / 4) * 12}" r="2" fill="${c.brandMid}" opacity="0.5"/>`).join('')}`;

/**
 * The gold tones are written out here because the shared palette holds none.
 */
export const coin = (): string => `
  <circle cx="50" cy="50" r="44" fill="#e9c46a"/>
  <circle cx="50" cy="50" r="34" fill="none" stroke="#d4a73e" stroke-width="4"/>
  <text x="50" y="66" text-anchor="middle" font-family="${fontFamily}" font-weight="bold" font-size="44" fill="#b8892a">€</text>`;

export const smartphone = (): string => `
  <rect x="26" y="4" width="48" height="92" rx="9" fill="${c.ink}"/>
  <rect x="30" y="12" width="40" height="74" rx="3" fill="${c.brandMist}"/>
  <rect x="34" y="17" width="32" height="22" rx="3" fill="${c.warmLight}"/>
  <path d="M41 28c2-4 7-5 10-3 4 2 5 5 3 8-3 3-8 3-11 1-2-1-3-4-2-6z" fill="${c.warm}"/>
  <path d="M35 47h30M35 54h22M35 61h26" stroke="${c.grey300}" stroke-width="3" stroke-linecap="round"/>
  <rect x="35" y="70" width="30" height="9" rx="4.5" fill="${c.brand}"/>`;
