// What a body map's drawing is made of, and the frame both maps share: two views of
// equal width side by side, front on the left, back on the right.
import type { Point } from '../geometry';

export interface Label {
  x: number;
  y: number;
  text: string;
  anchor: 'start' | 'middle' | 'end';
  weight?: 'bold';
}

export interface BodyMapDrawing {
  /** Folder below www/imgs. */
  folder: string;
  width: number;
  height: number;
  parts: Point[][];
  cells: ReadonlyMap<number, Point[]>;
  /** Inner drawing lines of the background, clipped to the figure. */
  details: string;
  labels: Label[];
}

export type Side = 'R' | 'L';
export type View = 'front' | 'back';

export const viewWidth = 300;
export const mid = viewWidth / 2;

/**
 * Seen from the front the patient's right side is on the viewer's left; seen from the
 * back it is on the viewer's right.
 */
export function onViewersLeft(view: View, side: Side): boolean {
  return view === 'front' ? side === 'R' : side === 'L';
}
