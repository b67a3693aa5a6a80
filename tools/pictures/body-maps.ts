// Geometry of the two body maps (lower legs; whole body) and the SVG for their layers.
// The figure is a union of smooth body parts; each numbered area is a cell of a plane
// partition clipped to that union, so the areas tile the figure and never overlap.
import { legAreaNames, trunkAreaNames } from '../../core/body-areas';
import type { BodyMapDrawing } from './body-maps/drawing';
import { legDrawing } from './body-maps/legs';
import { trunkDrawing } from './body-maps/trunk';

export type { BodyMapDrawing } from './body-maps/drawing';
export { areaSvg, backgroundSvg, labelInk, outlineSvg } from './body-maps/svg';

export function bodyMapDrawings(): BodyMapDrawing[] {
  const maps = [
    { drawing: legDrawing(), names: legAreaNames },
    { drawing: trunkDrawing(), names: trunkAreaNames },
  ];
  for (const { drawing, names } of maps) {
    const named = Object.keys(names).length;
    if (named !== drawing.cells.size) {
      throw new Error(`${drawing.folder}: ${drawing.cells.size} drawn areas but ${named} names`);
    }
  }
  return maps.map(({ drawing }) => drawing);
}
