// Pictures and geometry of the widgets check page, shared by the page that draws
// them and the browser test that taps and reads them back. Plain data only, so
// the test can import it outside a browser.

import { recordFields } from '../../core/wound-fields';

export type Rgb = readonly [number, number, number];
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}
export interface FixtureArea {
  readonly value: string;
  /** Absent for the area whose picture is meant to fail loading. */
  readonly colour?: Rgb;
  readonly rect?: Rect;
}

export const mapSize = { width: 200, height: 300 } as const;
export const mapBackground: Rgb = [240, 240, 240];
export const mapFrontColour: Rgb = [40, 40, 40];
/** Width of the front picture's frame; everything inside it is transparent. */
export const mapFrontFrame = 4;
export const missingPicture = 'widgets-check-missing.png';

/** Head and trunk overlap in rows 80-99, where the head (earlier checkbox) must win. */
export const mapAreas: readonly FixtureArea[] = [
  { value: '1', colour: [220, 0, 0], rect: { x: 50, y: 20, width: 100, height: 80 } },
  { value: '2', colour: [0, 0, 220], rect: { x: 40, y: 80, width: 120, height: 120 } },
  { value: '3' },
  { value: '4', colour: [0, 150, 0], rect: { x: 60, y: 210, width: 80, height: 80 } },
];

/** Drawing points the browser test taps. */
export const mapPoints = {
  head: { x: 100, y: 50 },
  overlap: { x: 100, y: 90 },
  trunk: { x: 100, y: 150 },
  legs: { x: 100, y: 250 },
  outside: { x: 20, y: 250 },
} as const;

export const editableField = recordFields.legMap;
export const displayField = recordFields.trunkMap;
/** Checked before the display-only map is applied. */
export const displayChecked = '2';

export const galleryPictures: readonly { caption: string; colour: Rgb }[] = [
  { caption: 'Wunde am 3. März', colour: [200, 60, 60] },
  { caption: 'Wunde am 10. März', colour: [60, 160, 60] },
  { caption: 'Wunde am 17. März <b>verheilt</b>', colour: [60, 60, 200] },
];
