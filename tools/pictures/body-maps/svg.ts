// The SVG layers of a body map: the background with the figure, its drawing lines and
// labels; the outline with the borders between areas; and one picture per area.
import { pathData } from '../geometry';
import { fontFamily, palette } from '../palette';
import type { BodyMapDrawing } from './drawing';

/** Text on the background is set in this one colour so checks can tell it from the figure. */
export const labelInk = '#5b757b';
/**
 * Label size in drawing pixels: a 600-pixel drawing shown about 330 pixels wide on a phone
 * still gets labels at least 11 pixels tall.
 */
export const labelSize = 21;

const figureFill = '#e4eef0';
const detailInk = '#b3c9cd';
const outlineInk = '#4d6e74';
const boundaryInk = '#7f9ea3';

const svgOpen = (map: BodyMapDrawing): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${map.width}" height="${map.height}" viewBox="0 0 ${map.width} ${map.height}">`;

const partsMarkup = (map: BodyMapDrawing, attrs = ''): string =>
  map.parts.map((part) => `<path d="${pathData(part)}"${attrs}/>`).join('');

const figureClip = (map: BodyMapDrawing): string => `<clipPath id="figure">${partsMarkup(map)}</clipPath>`;

/** The figure in a light fill with its inner drawing lines and the view labels. */
export function backgroundSvg(map: BodyMapDrawing): string {
  const labels = map.labels
    .map(
      (label) =>
        `<text x="${label.x}" y="${label.y}" text-anchor="${label.anchor}"${label.weight ? ` font-weight="${label.weight}"` : ''}>${label.text}</text>`,
    )
    .join('');
  return (
    svgOpen(map) +
    `<defs>${figureClip(map)}</defs>` +
    `<g fill="${figureFill}">${partsMarkup(map)}</g>` +
    `<g clip-path="url(#figure)" fill="none" stroke="${detailInk}" stroke-width="1.3" stroke-linecap="round">${map.details}</g>` +
    `<g fill="${labelInk}" font-family="${fontFamily}" font-size="${labelSize}">${labels}</g>` +
    '</svg>'
  );
}

/**
 * Outline of the whole figure plus the borders between areas. The outer line is the
 * union's edge: every part stroked, then every part's inside cut away again.
 */
export function outlineSvg(map: BodyMapDrawing): string {
  const borders = [...map.cells.values()].map((cell) => `<path d="${pathData(cell)}"/>`).join('');
  return (
    svgOpen(map) +
    '<defs>' +
    figureClip(map) +
    `<mask id="edge" maskUnits="userSpaceOnUse" x="0" y="0" width="${map.width}" height="${map.height}">` +
    `<g fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round">${partsMarkup(map)}</g>` +
    `<g fill="#000">${partsMarkup(map)}</g>` +
    '</mask></defs>' +
    `<g clip-path="url(#figure)" fill="none" stroke="${boundaryInk}" stroke-width="1" stroke-opacity="0.85">${borders}</g>` +
    `<rect width="${map.width}" height="${map.height}" fill="${outlineInk}" mask="url(#edge)"/>` +
    '</svg>'
  );
}

/** One area in the marking colour, transparent everywhere else. */
export function areaSvg(map: BodyMapDrawing, area: number): string {
  const cell = map.cells.get(area);
  if (!cell) throw new Error(`${map.folder}: no area ${area}`);
  return (
    svgOpen(map) +
    `<defs>${figureClip(map)}</defs>` +
    `<path clip-path="url(#figure)" d="${pathData(cell)}" fill="${palette.mark}" fill-opacity="${palette.markOpacity}"/>` +
    '</svg>'
  );
}
