// The Tervani logo: a round mark with a plaster and a monoline wordmark built from
// strokes (no font needed, so logo.svg looks the same everywhere), plus the app icon.
import { palette as c } from './palette';

/** The wordmark "Tervani" on a 48-high line: cap height 36 from y 8, x-height 26, baseline 44. */
const wordmark = (colour: string): string => {
  const d = [
    'M3.5 8H29.5M16.5 8V44',
    'M35.5 31H60.5A12.5 12.5 0 1 0 57 40',
    'M70 44V18M70 31C70 22.5 75 18.5 83 18.5',
    'M91 18L102 44L113 18',
    'M146 31A12.5 12.5 0 1 0 146 31.01M146 18V44',
    'M156 44V18M156 30A11 11 0 0 1 178 30V44',
    'M188 44V18',
  ].join('');
  return (
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="188" cy="7.5" r="4.5" fill="${colour}"/>`
  );
};

/** A plaster turned 45°, centred on (0, 0), about 40 long. */
const plaster = (band: string, pad: string, holes: string): string =>
  `<g transform="rotate(-45)">` +
  `<rect x="-21" y="-8.5" width="42" height="17" rx="8.5" fill="${band}"/>` +
  `<rect x="-7" y="-6" width="14" height="12" rx="2.5" fill="${pad}"/>` +
  [-15, -11.5, 11.5, 15]
    .flatMap((x) => [-2.6, 2.6].map((y) => `<circle cx="${x}" cy="${y}" r="1.1" fill="${holes}"/>`))
    .join('') +
  '</g>';

const mark = (variant: 'colour' | 'white'): string =>
  variant === 'colour'
    ? `<circle cx="26" cy="28" r="25" fill="${c.brand}"/><g transform="translate(26 28)">${plaster(c.white, c.brandLight, c.brandMid)}</g>`
    : `<defs><mask id="cut"><rect width="60" height="60" fill="#fff"/><g transform="translate(26 28)">${plaster('#000', '#fff', '#fff')}</g></mask></defs>` +
      `<circle cx="26" cy="28" r="25" fill="${c.white}" mask="url(#cut)"/>`;

export const logoSize = { width: 262, height: 56 };

export function logoSvg(variant: 'colour' | 'white' = 'colour'): string {
  const ink = variant === 'colour' ? c.brandDark : c.white;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${logoSize.width}" height="${logoSize.height}" viewBox="0 0 ${logoSize.width} ${logoSize.height}" role="img" aria-label="Tervani">` +
    mark(variant) +
    `<g transform="translate(64 4)">${wordmark(ink)}</g>` +
    '</svg>'
  );
}

export const markSize = { width: 56, height: 56 };

/** The round mark alone, for headers that carry the name as their headline. */
export function markSvg(variant: 'colour' | 'white' = 'colour'): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${markSize.width}" height="${markSize.height}" viewBox="-2 0 56 56" role="img" aria-label="Tervani">` +
    mark(variant) +
    '</svg>'
  );
}

/** The app icon, drawn on a 192 grid and shown at `size` pixels square. */
export function iconSvg(size = 192): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 192 192">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#138491"/><stop offset="1" stop-color="${c.brandDark}"/></linearGradient></defs>` +
    '<rect width="192" height="192" rx="40" fill="url(#g)"/>' +
    `<circle cx="96" cy="96" r="62" fill="${c.white}" opacity="0.12"/>` +
    `<g transform="translate(96 96) scale(2.8)">${plaster(c.white, c.brandLight, c.brandMid)}</g>` +
    '</svg>'
  );
}
