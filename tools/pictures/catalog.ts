// Pictures of the product catalogue: the eight category pictures of the app, and for the
// maker's thumbnail service one packshot per product and one scene per dressing-change step.
// Every dressing is drawn from its look, so a product's packshot and its steps agree.
import {
  catalogProducts,
  type CatalogProduct,
  type DressingLook,
  type StepAction,
} from '../catalog/products';
import { categoryPictures } from './categories';
import { fontFamily, palette as c } from './palette';

/**
 * Body and defs go in as they are, so text taken from product data has to pass through esc first.
 * The viewBox equals width and height, which keeps one drawing unit equal to one unit of the
 * picture's size.
 */
const svg = (width: number, height: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;

/**
 * The ampersand is replaced first; the other way round, the & of a fresh &lt; would be escaped
 * again and the reader would see the entity. Quotes stay untouched, so this suits element text,
 * not attribute values.
 */
const esc = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Centres start 5 units in and stop 3 short of the far edges, more than the largest radius of 2.4,
 * so no pore crosses the outline. Odd rows shift by 4, about half a step, and radii cycle through
 * 1.4, 1.9 and 2.4. A 42 × 28 box gets three rows of four. Nothing is random, so the same box
 * gives the same pores on each run.
 */
const pores = (x: number, y: number, w: number, h: number, fill: string, step = 9): string => {
  let out = '';
  for (let row = 0; y + 5 + row * step < y + h - 3; row++)
    for (let col = 0; x + 5 + col * step + (row % 2) * 4 < x + w - 3; col++)
      out += `<circle cx="${x + 5 + col * step + (row % 2) * 4}" cy="${y + 5 + row * step}" r="${1.4 + ((row + col) % 3) * 0.5}" fill="${fill}"/>`;
  return out;
};

/**
 * Lines begin one step inside the box, so they don't double its outline, and all go into one path
 * with one stroke. An 80 × 60 box at step 7 gets 11 vertical and 8 horizontal lines. The step must
 * be above zero or the loops never end; a box no larger than the step gets an empty path.
 */
const mesh = (x: number, y: number, w: number, h: number, stroke: string, step = 7, width = 1.4): string => {
  let d = '';
  for (let i = step; i < w; i += step) d += `M${x + i} ${y}v${h}`;
  for (let i = step; i < h; i += step) d += `M${x} ${y + i}h${w}`;
  return `<path d="${d}" stroke="${stroke}" stroke-width="${width}" fill="none"/>`;
};

/**
 * The silverFoam look fills itself with url(#metal), so a picture that may draw it has to pass
 * this to svg as defs. Packshots and step scenes do; the hydrogel and contactLayer category
 * pictures draw looks that need no gradient.
 */
const metal = `<linearGradient id="metal" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef1f3"/><stop offset="0.45" stop-color="#b9c3c9"/><stop offset="0.7" stop-color="#dfe4e7"/><stop offset="1" stop-color="#9eabb2"/></linearGradient>`;
/**
 * Needed by the wound scene and by the wrap scene, which both fill their background with
 * url(#skin); stepPicture supplies it.
 */
const skin = `<radialGradient id="skin" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="#f3d2bd"/><stop offset="1" stop-color="#e2b396"/></radialGradient>`;
const backdropDefs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.brandMist}"/><stop offset="1" stop-color="#d6ebed"/></linearGradient>`;

/** A dressing of the given look in the box x, y, w, h, seen from above. */
/** Roll products: what a length cut off the roll looks like. */
const rollTone: Partial<Record<DressingLook, string>> = {
  fleeceTape: '#f6efe4',
  cohesiveBandage: c.brandMid,
  siliconeTape: '#9fd3e0',
  filmRoll: '#e8f4f7',
};

/** A length cut from a roll, or the dressing itself for any other product. */
export function piece(look: DressingLook, x: number, y: number, w: number, h: number): string {
  // Looks missing from rollTone give undefined here and fall through to dressing. The four roll
  // looks must not, because dressing would draw the whole roll with its core where the cut and
  // peel scenes need a flat length.
  const tone = rollTone[look];
  if (!tone) return dressing(look, x, y, w, h);
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="${tone}" stroke="${c.grey300}" stroke-width="1.5"/>` +
    (look === 'fleeceTape' ? mesh(x, y, w, h, '#e6dccb', 8, 0.8) : '')
  );
}

/**
 * Returns a bare fragment with no svg element around it, so callers can place it in a transformed
 * group. Nearly all measures are fractions of the box, which lets one drawing serve as the small
 * print on the carton and the large dressing beside it. There is no default case: a look without a
 * branch would return undefined, and that word would end up in the markup.
 */
export function dressing(look: DressingLook, x: number, y: number, w: number, h: number): string {
  // The corner radius follows the shorter side: 8.88 in a 74 × 74 box, 3.36 in a 42 × 28 one.
  const r = Math.min(w, h) * 0.12;
  // Takes the fraction k off each side, so the result stays centred. For an 80 × 60 box at the
  // origin, 0.2 gives 16, 12, 48, 36.
  const inset = (k: number): [number, number, number, number] => [
    x + w * k,
    y + h * k,
    w * (1 - 2 * k),
    h * (1 - 2 * k),
  ];
  const pad = (fill: string, stroke: string = c.grey300): string =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>`;
  // Inner box shared by the foamBorder, colloid and island looks.
  const [ix, iy, iw, ih] = inset(0.2);
  switch (look) {
    case 'silverFoam':
      return pad('url(#metal)') + pores(x, y, w, h, '#8f9ca3');
    case 'silverContact':
      return pad('#d9dfe2', '#9eabb2') + mesh(x, y, w, h, '#8f9ca3', 6);
    case 'silverRope':
      // The second path repeats the first curve of the rope in a light, thin stroke to give a
      // highlight, and so has to come after the thick one. Both widths depend on h: 9.6 and 2.4 at
      // a height of 60.
      return `<path d="M${x + w * 0.1} ${y + h * 0.8}c${w * 0.2} ${-h * 0.5} ${w * 0.35} ${h * 0.3} ${w * 0.5} ${-h * 0.2}s${w * 0.25} ${-h * 0.5} ${w * 0.3} ${-h * 0.45}" fill="none" stroke="#aab5bb" stroke-width="${h * 0.16}" stroke-linecap="round"/><path d="M${x + w * 0.1} ${y + h * 0.8}c${w * 0.2} ${-h * 0.5} ${w * 0.35} ${h * 0.3} ${w * 0.5} ${-h * 0.2}" fill="none" stroke="#e6eaec" stroke-width="${h * 0.04}" stroke-linecap="round"/>`;
    case 'phmbGauze':
      return pad('#f7d9e3', '#e4a9bd') + mesh(x, y, w, h, '#e9b7c8', 5, 1.2);
    case 'foamBorder':
      return (
        pad(c.white) +
        `<rect x="${ix}" y="${iy}" width="${iw}" height="${ih}" rx="${r * 0.6}" fill="#f3e3c3"/>` +
        pores(ix, iy, iw, ih, '#d9bd8a')
      );
    case 'foam':
      return pad('#f3e3c3', '#d9bd8a') + pores(x, y, w, h, '#d9bd8a');
    case 'foamSacrum': {
      const cx = x + w / 2;
      // Moves the outline inwards as k goes from 0 to 1: the lower tip rises from 0.95 to 0.75 of
      // the height and the upper notch sinks from 0.25 to 0.35. The outer border and the foam core
      // therefore come from one formula and keep matching shapes.
      const heart = (k: number): string =>
        `M${cx} ${y + h * (0.95 - k * 0.2)}C${x + w * (0.05 + k * 0.2)} ${y + h * 0.6} ${x + w * (0.02 + k * 0.2)} ${y + h * (0.05 + k * 0.15)} ${cx} ${y + h * (0.25 + k * 0.1)}C${x + w * (0.98 - k * 0.2)} ${y + h * (0.05 + k * 0.15)} ${x + w * (0.95 - k * 0.2)} ${y + h * 0.6} ${cx} ${y + h * (0.95 - k * 0.2)}z`;
      return `<path d="${heart(0)}" fill="${c.white}" stroke="${c.grey300}" stroke-width="1.5"/><path d="${heart(1)}" fill="#f3e3c3"/>`;
    }
    case 'foamSilicone':
      // The order matters: the translucent blue sheet lies over foam and pores so that they show
      // through, and the mesh is drawn on top of the sheet.
      return (
        pad('#f3e3c3', '#d9bd8a') +
        pores(x, y, w, h, '#d9bd8a') +
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="#9fd3e0" opacity="0.35"/>` +
        mesh(x, y, w, h, '#7fbccc', 10, 0.8)
      );
    case 'alginate': {
      let fibres = '';
      // Seven fibres at eighths of the height, leaving out 0 and 8 so that none falls on the pad's
      // edge.
      for (let i = 1; i < 8; i++) {
        const fy = y + (h / 8) * i;
        fibres += `<path d="M${x + 4} ${fy}c${w * 0.15} -4 ${w * 0.3} 4 ${w * 0.45} 0s${w * 0.3} 4 ${w * 0.45} -1" fill="none" stroke="#d5e4e6" stroke-width="2"/>`;
      }
      return pad('#fbfbf7') + fibres;
    }
    case 'gel':
      // The horizontal and vertical moves each add up to zero, so the outline ends where it began
      // and z adds no stray edge. Some minus signs stand outside the placeholders and also
      // separate the numbers, so w and h must be positive; a negative value would give a double
      // minus and break the path.
      return `<path d="M${x + w * 0.1} ${y + h * 0.6}c0 ${-h * 0.4} ${w * 0.3} ${-h * 0.55} ${w * 0.45} ${-h * 0.45}s${w * 0.35} ${-h * 0.05} ${w * 0.35} ${h * 0.35}-${w * 0.25} ${h * 0.4} -${w * 0.45} ${h * 0.35}-${w * 0.35} ${-h * 0.05} -${w * 0.35} ${-h * 0.25}z" fill="#bfe6f2" opacity="0.85" stroke="#86c7da" stroke-width="1.5"/><ellipse cx="${x + w * 0.38}" cy="${y + h * 0.38}" rx="${w * 0.1}" ry="${h * 0.05}" fill="${c.white}" opacity="0.8"/>`;
    case 'colloid':
      return (
        pad('#e9b86f', '#cf9447') +
        `<rect x="${ix}" y="${iy}" width="${iw}" height="${ih}" rx="${r}" fill="#e2a85a" opacity="0.7"/>`
      );
    case 'colloidThin':
      return (
        pad('#f4dcb4', '#e3bd85') +
        `<path d="M${x + w * 0.15} ${y + h * 0.3}l${w * 0.3} ${-h * 0.12}" stroke="${c.white}" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`
      );
    case 'colloidBorder':
      // A margin of 0.14 on both sides leaves 0.72 for the core; the two fractions have to be
      // changed together.
      return (
        pad('#f0cf98', '#d8a660') +
        `<rect x="${x + w * 0.14}" y="${y + h * 0.14}" width="${w * 0.72}" height="${h * 0.72}" rx="${r}" fill="#e2a85a"/>`
      );
    case 'contactLayer':
      return pad('#d7eef2', '#7fbccc') + mesh(x, y, w, h, '#5aa8ba', 6);
    case 'fleeceTape':
    case 'cohesiveBandage':
    case 'siliconeTape':
    case 'filmRoll': {
      // The fallback is there for the type, since rollTone is partial; the four looks handled here
      // all have an entry.
      const tone = rollTone[look] ?? c.white;
      const cx = x + w * 0.38;
      const cy = y + h / 2;
      // Limited by both sides so the roll fits wide and tall boxes: at 84 × 60 it is the smaller
      // of 30.24 and 28.8. The loose end leaves at the bottom of the circle, reaches 0.96 of the
      // width and is painted first, so the roll hides where it starts.
      const rr = Math.min(w * 0.36, h * 0.48);
      return `<path d="M${cx} ${cy + rr}h${w * 0.58}v${-rr * 0.6}h${-w * 0.58}z" fill="${tone}" stroke="${c.grey300}" stroke-width="1.2"/><circle cx="${cx}" cy="${cy}" r="${rr}" fill="${tone}" stroke="${c.grey300}" stroke-width="1.5"/><circle cx="${cx}" cy="${cy}" r="${rr * 0.45}" fill="${c.white}" stroke="${c.grey300}" stroke-width="1.2"/>`;
    }
    case 'gauze':
      return (
        pad(c.white) +
        mesh(x, y, w, h, '#d3e0e2', 5, 1.2) +
        `<path d="M${x} ${y + h / 2}h${w}" stroke="${c.grey300}" stroke-width="1.5"/>`
      );
    case 'absorbentPad':
      return (
        pad(c.white) +
        `<rect x="${x + w * 0.08}" y="${y + h * 0.08}" width="${w * 0.84}" height="${h * 0.84}" rx="${r}" fill="#f1f4f5" stroke="#dde4e6" stroke-dasharray="3 3"/>`
      );
    case 'island':
      return (
        pad('#fbf8f2') +
        `<rect x="${ix}" y="${iy}" width="${iw}" height="${ih}" rx="${r * 0.5}" fill="${c.white}" stroke="${c.grey300}"/>`
      );
  }
}

/**
 * The size of the large dressing on the packshot. The test on the ending catches fleeceTape and
 * siliconeTape, and would also catch a later look whose name ends in Tape.
 */
const productLook = (look: DressingLook): { w: number; h: number } =>
  look === 'silverRope' || look === 'gel'
    ? { w: 84, h: 60 }
    : look.endsWith('Tape') || look === 'cohesiveBandage' || look === 'filmRoll'
      ? { w: 84, h: 60 }
      : { w: 74, h: 74 };

/** A packshot of 200 × 150: the box with its name and the dressing beside it. */
export function productPicture(product: CatalogProduct): string {
  // The banner on the box already prints VARNO, so the prefix is dropped, which also leaves room
  // for larger letters. Ten remaining letters give size 11, twenty give 5.5, and nine or fewer,
  // even none, stop at 12. Length is counted before escaping, so an ampersand counts as one
  // letter.
  const name = product.title.replace(/^VARNO /, '');
  // Names stay inside the 66-unit face of the box: DejaVu Sans runs at about 0.6 em a letter.
  const size = Math.min(12, Math.floor((66 / (name.length * 0.6)) * 10) / 10);
  const { w, h } = productLook(product.look);
  // Painted from back to front: backdrop, shadow, carton, print, dressing. The small dressing
  // starts at 30 and is 42 wide, so its middle is at 51, the same centre line as the two texts.
  // The large one is centred on 150, 92 and turned about its own middle, so either size from
  // productLook stays in place.
  const body =
    `<rect width="200" height="150" fill="url(#bg)"/>` +
    `<circle cx="160" cy="28" r="70" fill="${c.white}" opacity="0.45"/>` +
    `<ellipse cx="100" cy="134" rx="86" ry="7" fill="${c.brandDark}" opacity="0.12"/>` +
    `<path d="M14 40l14-12h74l-14 12z" fill="${c.grey200}"/><path d="M88 40l14-12v88l-14 12z" fill="${c.grey300}"/>` +
    `<rect x="14" y="40" width="74" height="88" fill="${c.white}" stroke="${c.grey300}" stroke-width="1.2"/>` +
    `<rect x="14" y="48" width="74" height="20" fill="${c.brand}"/>` +
    `<text x="51" y="62" text-anchor="middle" font-family="${fontFamily}" font-weight="bold" font-size="11" fill="${c.white}">VARNO</text>` +
    `<text x="51" y="84" text-anchor="middle" font-family="${fontFamily}" font-size="${size}" fill="${c.ink}">${esc(name)}</text>` +
    `<g transform="translate(30 92)">${dressing(product.look, 0, 0, 42, 28)}</g>` +
    `<g transform="translate(${150 - w / 2} ${92 - h / 2}) rotate(-6 ${w / 2} ${h / 2})">${dressing(product.look, 0, 0, w, h)}</g>`;
  return svg(200, 150, body, backdropDefs + metal);
}

/**
 * The fill and gel scenes get a darker wound bed than the rest.
 */
const woundBed = (action: StepAction): string =>
  action === 'fill' || action === 'gel' ? '#b6464a' : '#c8575a';

/** The wound on skin, centred at 108, 84 in a 215 × 161 scene. */
const woundScene = (action: StepAction): string =>
  `<rect width="215" height="161" fill="url(#skin)"/>` +
  `<path d="M0 140c40-10 80 6 120-4s70-6 95 2v23H0z" fill="#d9a688" opacity="0.5"/>` +
  `<ellipse cx="108" cy="84" rx="30" ry="20" fill="#e39a8e"/>` +
  `<ellipse cx="108" cy="84" rx="22" ry="13" fill="${woundBed(action)}"/>` +
  `<path d="M96 82c4-3 9-3 12 0M110 88c4-2 8-2 10 1" stroke="#e7837c" stroke-width="2" fill="none" stroke-linecap="round"/>`;

/**
 * Draws a shaft from x, y along dx, dy, and a head whose size doesn't depend on the length. The
 * two offsets must not both be zero: the division by len would put NaN into the path.
 */
const arrow = (x: number, y: number, dx: number, dy: number): string => {
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const hx = x + dx;
  const hy = y + dy;
  // The tip lies 6 beyond the shaft's end, and the other two corners 4 behind it and 6 to either
  // side. For arrow(185, 30, 0, 30) the shaft ends at 185, 60, the tip is at 185, 66 and the
  // corners are at 179, 56 and 191, 56.
  return `<path d="M${x} ${y}L${hx} ${hy}" stroke="${c.brand}" stroke-width="4" stroke-linecap="round"/><path d="M${hx + ux * 6} ${hy + uy * 6}L${hx - uy * 6 - ux * 4} ${hy + ux * 6 - uy * 4}L${hx + uy * 6 - ux * 4} ${hy - ux * 6 - uy * 4}z" fill="${c.brand}"/>`;
};

/**
 * The point x, y is the lower left of the hand, which extends about 48 units to the right and
 * mostly upwards from there.
 */
const hand = (x: number, y: number): string =>
  `<g transform="translate(${x} ${y})"><path d="M0 0c-6-10-4-22 6-26l30-6c8-2 14 4 12 11l-4 18c-2 8-10 12-18 10z" fill="#eec3a6" stroke="#c9977a" stroke-width="1.5"/><path d="M10 -22l22-5M12 -14l22-5M14 -6l20-4" stroke="#c9977a" stroke-width="1.2" fill="none"/></g>`;

/**
 * Placed in the coordinates of the 215 × 161 scene, as are the drops, scissors and tube, so these
 * fragments don't fit a picture of another size without a group around them.
 */
const bottle = `<g transform="translate(150 16) rotate(30)"><rect x="0" y="14" width="26" height="46" rx="5" fill="#e4f3f5" stroke="${c.brandMid}" stroke-width="1.5"/><rect x="0" y="30" width="26" height="14" fill="${c.brand}"/><path d="M8 14v-8h10v8z" fill="${c.brandDark}"/></g>`;

/**
 * Each pair is a position near the wound; the tip of the drop starts 5 above it. The pairs have
 * the type number[], so y may count as undefined for the compiler, which is what the fallback to 0
 * answers.
 */
const drops = [
  [132, 48],
  [124, 60],
  [118, 70],
  [138, 62],
]
  .map(([x, y]) => `<path d="M${x} ${(y ?? 0) - 5}c3 4 4 6 4 8a4 4 0 0 1-8 0c0-2 1-4 4-8z" fill="#8fd0e0"/>`)
  .join('');

const scissors = `<g transform="translate(160 110) rotate(-30)" stroke="${c.grey700}" stroke-width="3" fill="none"><circle cx="0" cy="0" r="7"/><circle cx="0" cy="20" r="7"/><path d="M6 4l34 14M6 16l34-12" stroke-linecap="round"/></g>`;

const tube = `<g transform="translate(150 20) rotate(35)"><path d="M0 0h30l-4 52h-22z" fill="${c.white}" stroke="${c.grey300}" stroke-width="1.5"/><rect x="0" y="10" width="30" height="14" fill="${c.brand}"/><rect x="9" y="52" width="12" height="8" fill="${c.brandDark}"/></g>`;

const numberBadge = (n: number): string =>
  `<circle cx="20" cy="20" r="13" fill="${c.brand}"/><text x="20" y="25" text-anchor="middle" font-family="${fontFamily}" font-weight="bold" font-size="14" fill="${c.white}">${n}</text>`;

/**
 * Scales about the wound's centre at 108, 84, so the dressing stays over it at any k. At 0.8 the
 * box is 64 × 48 from 76, 60, and even 0.7, giving 56 × 42, still covers the 44 × 26 wound bed.
 */
const onWound = (look: DressingLook, k = 1): string =>
  dressing(look, 108 - 40 * k, 84 - 30 * k, 80 * k, 60 * k);

/** The scene of one step of a dressing change, 215 × 161. */
export function stepPicture(product: CatalogProduct, action: StepAction, number: number): string {
  const look = product.look;
  // For these products the apply and wrap scenes show an absorbent pad on the wound in place of
  // the product's own look, and so does press unless the look is cohesiveBandage.
  const fixation = product.subcategory === 14;
  // Functions rather than finished strings: only the requested scene gets built, and press can
  // call wrap through the same object once it exists. The Record type makes the compiler ask for
  // an entry for each StepAction.
  const scenes: Record<StepAction, () => string> = {
    cleanse: () => woundScene(action) + bottle + drops,
    dab: () =>
      woundScene(action) +
      `<g transform="rotate(-12 130 70)">${dressing('gauze', 112, 50, 44, 34)}</g>` +
      hand(150, 92),
    // The dashed line at 58 is the middle of the 56-high piece that starts at 30, so moving the
    // piece means moving the line.
    cut: () =>
      woundScene(action) +
      `<g opacity="0.95">${piece(look, 40, 30, 70, 56)}</g><path d="M40 58h70" stroke="${c.grey700}" stroke-width="1.5" stroke-dasharray="4 3"/>` +
      scissors,
    gel: () =>
      woundScene(action) + `<ellipse cx="108" cy="84" rx="20" ry="11" fill="#bfe6f2" opacity="0.85"/>` + tube,
    // Only gel and silverRope fill the wound as themselves; any other look is shown as alginate.
    // The strand leading out of the wound takes a matching grey for silverRope.
    fill: () =>
      woundScene(action) +
      dressing(look === 'gel' ? 'gel' : look === 'silverRope' ? 'silverRope' : 'alginate', 88, 70, 40, 28) +
      `<path d="M126 78c12-12 20-30 40-34" stroke="${look === 'silverRope' ? '#aab5bb' : '#eef2f0'}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
    // The piece spans 40 to 130 across and 30 to 96 down. The white backing ends on that right
    // edge and its folded flap continues from there, so these numbers depend on one another.
    peel: () =>
      woundScene(action) +
      `<g transform="translate(40 30)">${piece(look, 0, 0, 90, 66)}</g>` +
      `<path d="M90 30h40v66h-40c16-20 16-46 0-66z" fill="${c.white}" opacity="0.92" stroke="${c.grey300}"/>` +
      `<path d="M130 30l18-10v66l-18 10z" fill="#eef2f3" stroke="${c.grey300}"/>` +
      arrow(150, 60, 30, 0),
    // The dressing floats 18 units above its final place and is slightly transparent, with the
    // arrow pointing down. The pad of a fixation product already lies on the wound.
    apply: () =>
      woundScene(action) +
      (fixation
        ? onWound('absorbentPad', 0.8)
        : `<g opacity="0.9" transform="translate(0 -18)">${onWound(look, 0.95)}</g>`) +
      arrow(185, 30, 0, 30),
    press: () =>
      // A bandage's end is pressed onto the wrapped turns, any other dressing onto the skin.
      (look === 'cohesiveBandage'
        ? scenes.wrap()
        : woundScene(action) + onWound(fixation ? 'absorbentPad' : look)) + hand(130, 112),
    // The product appears only as the coloured filling. Over it hovers a second dressing:
    // silverFoam for silverRope, colloid for gel, absorbentPad for contactLayer and foamBorder
    // otherwise.
    cover: () =>
      woundScene(action) +
      `<ellipse cx="108" cy="84" rx="18" ry="10" fill="${look === 'gel' ? '#bfe6f2' : look === 'silverRope' ? '#aab5bb' : '#eef2f0'}"/>` +
      `<g transform="translate(0 -14)" opacity="0.9">${onWound(look === 'silverRope' ? 'silverFoam' : look === 'gel' ? 'colloid' : look === 'contactLayer' ? 'absorbentPad' : 'foamBorder')}</g>` +
      arrow(185, 26, 0, 30),
    // Paints its own skin and limb instead of the wound scene, since the dressing already hides
    // the wound. The turns are 22 wide and 34 apart, so the dressing shows between them.
    wrap: () =>
      `<rect width="215" height="161" fill="url(#skin)"/>` +
      `<path d="M0 40h215v80H0z" fill="#ebbf9f"/>` +
      onWound(fixation ? 'absorbentPad' : look, 0.8) +
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<path d="M${30 + i * 34} 36l40 88" stroke="${look === 'cohesiveBandage' || look === 'foamSilicone' ? c.brandMid : c.white}" stroke-width="22" opacity="0.92"/>`,
        )
        .join('') +
      `<path d="M0 40h215M0 120h215" stroke="#d39c7c" stroke-width="2"/>`,
    // Looks the same for any product. The 120 × 80 sheet from 48, 44 is centred on 108, 84 like
    // the pad below it, and is translucent so the pad stays visible.
    tape: () =>
      woundScene(action) +
      onWound('absorbentPad', 0.7) +
      `<rect x="48" y="44" width="120" height="80" rx="6" fill="#f6efe4" opacity="0.85" stroke="${c.grey300}"/>` +
      mesh(48, 44, 120, 80, '#e6dccb', 10, 0.8),
    remove: () => {
      // Gel is rinsed out and a tamponade drawn out of the cavity; any other dressing is
      // lifted at a corner, skin showing where it lay and its underside folding up.
      if (look === 'gel')
        return (
          woundScene(action) +
          `<ellipse cx="104" cy="86" rx="12" ry="6" fill="#bfe6f2" opacity="0.7"/>` +
          bottle +
          drops
        );
      if (look === 'silverRope')
        return (
          woundScene(action) +
          `<path d="M100 86c10-4 14-12 26-22s24-16 34-14" stroke="#aab5bb" stroke-width="9" fill="none" stroke-linecap="round"/>` +
          arrow(166, 50, 18, -20)
        );
      // The dressing spans 68 to 148 and 54 to 114, so 148, 54 is its upper right corner. The
      // first triangle paints skin over that corner and the second, sharing its diagonal, is the
      // lifted flap. Changing the size in onWound means changing both.
      return (
        woundScene(action) +
        onWound(look) +
        `<path d="M124 54h24v24z" fill="#eec0a4"/>` +
        `<path d="M124 54l24 24 14-34z" fill="${c.grey100}" stroke="${c.grey300}" stroke-width="1.5" stroke-linejoin="round"/>` +
        arrow(168, 46, 18, -22)
      );
    },
  };
  // The badge comes last so that no part of the scene can cover the step number.
  return svg(215, 161, scenes[action]() + numberBadge(number), skin + metal);
}

/** Category pictures in the order of the catalogue's category list. */
const hydrogel = (): string =>
  svg(
    200,
    200,
    `<circle cx="100" cy="100" r="96" fill="${c.brandMist}"/><ellipse cx="100" cy="164" rx="62" ry="8" fill="${c.brandDark}" opacity="0.1"/>` +
      `<g transform="translate(28 36) rotate(-18 40 60)"><path d="M10 0h56l-8 104H18z" fill="${c.white}" stroke="${c.grey300}" stroke-width="2"/><rect x="10" y="24" width="56" height="26" fill="${c.brand}"/><rect x="28" y="104" width="20" height="14" fill="${c.brandDark}"/></g>` +
      dressing('gel', 96, 96, 80, 56),
  );

/**
 * The box from 40, 50 measuring 120 × 100 has its centre at 100, 100, the point it is turned
 * about, so the tilt leaves it in the middle of the disc.
 */
const contactLayer = (): string =>
  svg(
    200,
    200,
    `<circle cx="100" cy="100" r="96" fill="${c.brandMist}"/><ellipse cx="100" cy="164" rx="62" ry="8" fill="${c.brandDark}" opacity="0.1"/>` +
      `<g transform="rotate(-8 100 100)">${dressing('contactLayer', 40, 50, 120, 100)}</g>`,
  );

/** An existing category drawing on an opaque square, since JPEG keeps no transparency. */
const opaque =
  (draw: () => string): (() => string) =>
  () =>
    svg(200, 200, `<rect width="200" height="200" fill="${c.white}"/>${draw()}`);

/**
 * Taken by position, so this depends on the order in categoryPictures. The empty slot skips film,
 * and the eighth entry, solution, is not taken; hydrogel and contactLayer are drawn above instead.
 */
const [foam, hydrocolloid, alginate, silver, , gauze, tape] = categoryPictures;

/**
 * The position decides the file name: catalogPictures writes index + 1, so silver becomes
 * productCategory1.jpg and tape productCategory8.jpg. Reordering the list puts pictures under
 * other categories. A missing drawing would leave a plain white square.
 */
export const productCategoryPictures: readonly (() => string)[] = [
  silver,
  foam,
  alginate,
  hydrogel,
  hydrocolloid,
  contactLayer,
  gauze,
  tape,
].map((draw) => opaque(draw ?? (() => '')));

export const catalogPictureProducts = catalogProducts;
