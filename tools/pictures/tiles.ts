// Home screen tiles, one for each part of the app, in a square phone size and a wide
// tablet size; both are drawn once and rendered at single and double resolution.
import {
  bars,
  camera,
  checklist,
  clipboard,
  coin,
  compass,
  dressingPad,
  pack,
  place,
  priceTag,
  shadow,
  smartphone,
} from './objects';
import { palette as c } from './palette';

/**
 * Width and height repeat the size written into the SVG, in pixels at scale 1. The file name has
 * no folder or ending; generate.ts adds the scale suffix and the extension, which is .jpg for
 * 'jpeg'.
 */
export interface Tile {
  file: string;
  format: 'png' | 'jpeg';
  width: number;
  height: number;
  svg: string;
}

/**
 * The body is pasted after the background, so it paints over the gradient and the two pale
 * circles. The circles scale with the longer side and run past the edges, where the SVG cuts them
 * off: at 480×280 the right one has radius 201.6 around (393.6, 56). The gradient id is fixed,
 * which works as long as each tile is rendered as a document of its own.
 */
function frame(width: number, height: number, body: string, tone: 'mist' | 'warm' = 'mist'): string {
  const [top, bottom] = tone === 'mist' ? [c.brandMist, '#d6ebed'] : ['#f6f1ea', '#ecdfd2'];
  const big = Math.max(width, height);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${big * 0.42}" fill="${c.white}" opacity="0.45"/>` +
    `<circle cx="${width * 0.08}" cy="${height * 0.95}" r="${big * 0.22}" fill="${c.white}" opacity="0.35"/>` +
    body +
    '</svg>'
  );
}

/** Dots and short strokes that fill the empty left part of the wide tiles. */
const sparkles = (points: readonly (readonly [number, number])[]): string =>
  points
    .map(([x, y], i) =>
      i % 2
        ? `<circle cx="${x}" cy="${y}" r="4" fill="${c.brandMid}" opacity="0.35"/>`
        : `<path d="M${x - 6} ${y}h12M${x} ${y - 6}v12" stroke="${c.brandMid}" stroke-width="3" stroke-linecap="round" opacity="0.4"/>`,
    )
    .join('');

/**
 * The keys here and in the tablet set must match the names in homeTiles. Within a tile the order
 * of the joined strings is the stacking order, so the shadow comes first and the front object
 * last.
 */
const phone = {
  ruruzozu: () =>
    frame(100, 100, shadow(48, 93, 30) + place(clipboard(), 10, 6, 80) + place(camera(), 56, 54, 38)),
  assistent: () =>
    frame(100, 100, shadow(50, 93, 32) + place(checklist(), 6, 10, 66) + place(compass(), 42, 40, 52)),
  preisvergleich: () =>
    frame(100, 100, shadow(46, 92, 34) + place(bars(), 8, 12, 76) + place(priceTag(), 52, 56, 40, -20)),
  products: () =>
    frame(
      100,
      100,
      shadow(50, 92, 36) +
        place(pack(), 4, 14, 62) +
        place(pack(c.brandMid), 38, 28, 60) +
        place(dressingPad(), 14, 62, 32, -12),
    ),
};

const tablet = {
  // The shadow height is passed as 12 because the default, a sixth of the radius, would give 20
  // here.
  ruruzozu: () =>
    frame(
      480,
      280,
      sparkles([
        [60, 70],
        [100, 200],
        [150, 50],
      ]) +
        shadow(290, 262, 120, 12) +
        place(clipboard(), 200, 18, 230) +
        place(camera(), 350, 140, 110) +
        place(smartphone(), 140, 120, 120, -8),
    ),
  assistent: () =>
    frame(
      480,
      280,
      `<path d="M40 230 C 120 170, 150 250, 230 190 S 330 120, 360 60" fill="none" stroke="${c.brandMid}" stroke-width="4" stroke-dasharray="2 12" stroke-linecap="round" opacity="0.6"/>` +
        `<circle cx="40" cy="230" r="8" fill="${c.brandMid}" opacity="0.6"/>` +
        shadow(300, 262, 130, 12) +
        place(checklist(), 170, 24, 210) +
        place(compass(), 290, 92, 160),
    ),
  // The grey tag reuses the same drawing with another fill and an opposite tilt, so the two prices
  // stay distinct.
  preisvergleich: () =>
    frame(
      480,
      280,
      sparkles([
        [60, 60],
        [110, 210],
      ]) +
        shadow(300, 262, 140, 12) +
        place(bars(), 180, 30, 220) +
        place(priceTag(), 340, 130, 110, -18) +
        place(priceTag(c.grey500), 120, 90, 90, 12) +
        place(coin(), 390, 40, 56),
    ),
  // The packs overlap, and the later one stands in front: here that is the default brand band,
  // while the phone tile puts the brandMid pack in front.
  products: () =>
    frame(
      480,
      280,
      shadow(300, 262, 150, 12) +
        place(pack(c.brandMid), 150, 40, 170) +
        place(pack(), 250, 70, 190) +
        place(dressingPad(), 120, 170, 86, -14) +
        place(dressingPad(), 400, 180, 64, 10),
    ),
};

/**
 * Returns eight tiles, each phone tile followed by its tablet partner, so 'startImageProducts' is
 * followed by 'startImageProductsTablet'. The const assertion keeps the keys as literal types,
 * which lets the compiler check the lookups in both sets.
 */
export function homeTiles(): Tile[] {
  const names = [
    ['ruruzozu', 'startImageRuruzozu', 'png'],
    ['assistent', 'startImageAssistent', 'jpeg'],
    ['preisvergleich', 'startImagePreisvergleich', 'png'],
    ['products', 'startImageProducts', 'png'],
  ] as const;
  return names.flatMap(([key, file, format]) => [
    { file, format, width: 100, height: 100, svg: phone[key]() },
    { file: `${file}Tablet`, format, width: 480, height: 280, svg: tablet[key]() },
  ]);
}
