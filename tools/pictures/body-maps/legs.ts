// The lower-leg map: both legs seen from the front and from the back, each region
// of a leg a cell of its column, with the legs' drawing lines and side labels.
import { ellipse, num, smooth, type Point } from '../geometry';
import {
  mid,
  onViewersLeft,
  viewWidth,
  type BodyMapDrawing,
  type Label,
  type Side,
  type View,
} from './drawing';

/**
 * Builds the lower-leg map from one description of a leg, held in leg coordinates and turned into
 * drawing pixels by a LegFrame. legDrawing walks legNumbering, takes each leg's axis and column
 * from legFrame and lets legCell cut that column into one four-cornered cell per region. It then
 * gathers the silhouettes from legParts and the inner lines from legDetails through the same
 * frames, so both follow the leg when a centre moves. Cells reach beyond the leg; the SVG layers
 * clip them to the parts.
 */
const legHeight = 420;

/** One lower leg in a frame where u grows towards the body's midline (medial). */
interface LegFrame {
  /**
   * The x of the leg's axis in the whole drawing, where u is 0.
   */
  centre: number;
  /**
   * The direction of x in which u grows: 1 for the leg on the viewer's left, -1 for the other,
   * which mirrors everything placed through legPoint.
   */
  medial: 1 | -1;
}

/** Leg outlines are drawn at a nominal width and widened to fill the view. */
const legSpread = 1.3;

/**
 * Only u is widened, not y. The widest listed point, u = 42 in the back outline, lands at 388 + 42
 * * 1.3 = 442.6, still short of that leg's column edge at 450.
 */
const legPoint = (frame: LegFrame, [u, y]: Point): Point => [frame.centre + frame.medial * u * legSpread, y];

function legParts(view: View, frame: LegFrame): Point[][] {
  const place = (points: readonly Point[]): Point[] => points.map((p) => legPoint(frame, p));
  if (view === 'front') {
    // Runs down the lateral side, across the foot and up the medial side. Both ends lie at y -40,
    // above the picture, so the closing line stays out of sight.
    const outline: Point[] = [
      [-33, -40],
      [-34, 0],
      [-35, 45],
      [-31, 110],
      [-23, 175],
      [-18, 215],
      [-19, 238],
      [-22, 250],
      [-20, 263],
      [-19, 276],
      [-22, 296],
      [-26, 318],
      [-28, 334],
      [-24, 342],
      [-8, 348],
      [10, 349],
      [22, 345],
      [26, 330],
      [24, 305],
      [20, 285],
      [18, 262],
      [19, 246],
      [23, 236],
      [20, 222],
      [18, 210],
      [22, 175],
      [31, 110],
      [37, 42],
      [35, 0],
      [34, -40],
    ];
    // From the medial side outwards. The toes overlap the foot's outline, so the union has no gap.
    // The outermost tops out at 344 - 6.2 = 337.8, barely below the dorsum cut, so toes moved up
    // would be partly marked as dorsum.
    const toes: Point[][] = [
      ellipse(16, 352, 7.5, 10.5),
      ellipse(3.5, 354, 5, 8.5),
      ellipse(-6, 352, 4.6, 8),
      ellipse(-15, 348.5, 4.2, 7.2),
      ellipse(-22.5, 344, 3.8, 6.2),
    ];
    return [place(smooth(outline)), ...toes.map(place)];
  }
  const outline: Point[] = [
    [-34, -40],
    [-36, 0],
    [-39, 45],
    [-35, 110],
    [-24, 170],
    [-15, 205],
    [-13, 230],
    [-16, 248],
    [-21, 266],
    [-22, 284],
    [-19, 300],
    [-18, 315],
    [-21, 331],
    [-25, 344],
    [-21, 352],
    [-5, 355],
    [14, 354],
    [24, 349],
    [26, 339],
    [21, 327],
    [13, 316],
    [16, 300],
    [21, 284],
    [21, 266],
    [17, 248],
    [13, 230],
    [14, 205],
    [24, 170],
    [37, 110],
    [42, 50],
    [37, 0],
    [35, -40],
  ];
  const pads: Point[][] = [
    ellipse(15.5, 357, 7, 8),
    ellipse(4, 360, 4.6, 5.8),
    ellipse(-5, 359.5, 4.3, 5.5),
    ellipse(-13, 357, 4, 5),
    ellipse(-19.5, 353.5, 3.6, 4.4),
  ];
  return [place(smooth(outline)), ...pads.map(place)];
}

type LegRegion = 'shin' | 'ankle' | 'dorsum' | 'toes' | 'calf' | 'achilles' | 'heel' | 'sole';

/** Where each region ends downwards, as a cut line given at the lateral and medial edge. */
const legCuts: Record<LegRegion, readonly [number, number] | undefined> = {
  shin: [215, 215],
  ankle: [280, 280],
  dorsum: [336, 340],
  toes: undefined,
  calf: [195, 195],
  achilles: [250, 250],
  heel: [302, 302],
  sole: undefined,
};

/**
 * Listed from top to bottom: legCell takes a region's upper edge from the entry before it, and
 * legNumbering counts in this order.
 */
const legOrder: Record<View, readonly LegRegion[]> = {
  front: ['shin', 'ankle', 'dorsum', 'toes'],
  back: ['calf', 'achilles', 'heel', 'sole'],
};

/** The cell of one region in the column [x0, x1] belonging to one leg. */
function legCell(view: View, region: LegRegion, frame: LegFrame, x0: number, x1: number): Point[] {
  const order = legOrder[view];
  const index = order.indexOf(region);
  // Neighbours share one cut, so they can neither overlap nor leave a gap. The first region has no
  // cut above it and starts at 0; the last has none below and runs to legHeight.
  const above = index > 0 ? legCuts[order[index - 1] as LegRegion] : undefined;
  const below = legCuts[region];
  // Turns x back into u, the reverse of legPoint, and blends the two cut heights. For the dorsum
  // of the leg at centre 88, x = 0 gives u = -67.7, clamped to the lateral 336, and x = 150 gives
  // u = 47.7, clamped to the medial 340.
  const cutAt = (cut: readonly [number, number] | undefined, x: number, fallback: number): number => {
    if (!cut) return fallback;
    const u = (frame.medial * (x - frame.centre)) / legSpread;
    const [lateral, medial] = cut;
    const reach = 45;
    const t = Math.max(0, Math.min(1, (u + reach) / (2 * reach)));
    return lateral + (medial - lateral) * t;
  };
  return [
    [x0, cutAt(above, x0, 0)],
    [x1, cutAt(above, x1, 0)],
    [x1, cutAt(below, x1, legHeight)],
    [x0, cutAt(below, x0, legHeight)],
  ];
}

/**
 * The position plus one is the area number: 1 and 2 are the right and left shin, 9 and 10 the
 * calves, 16 the left sole. bodyMapDrawings compares only the count with the names, so a changed
 * order goes unnoticed there.
 */
const legNumbering: readonly (readonly [View, LegRegion, Side])[] = [
  ...legOrder.front.flatMap((region) =>
    (['R', 'L'] as const).map((side) => ['front', region, side] as const),
  ),
  ...legOrder.back.flatMap((region) => (['R', 'L'] as const).map((side) => ['back', region, side] as const)),
];

/** Leg centres in each view, the left one first; the medial side faces the view's middle. */
function legFrame(view: View, side: Side): { frame: LegFrame; x0: number; x1: number } {
  const offset = view === 'front' ? 0 : viewWidth;
  // The patient's right leg has its centre at 88 in front but at 300 + 212 = 512 from behind,
  // where it stands on the viewer's right.
  const left = onViewersLeft(view, side);
  return left
    ? { frame: { centre: offset + 88, medial: 1 }, x0: offset, x1: offset + mid }
    : { frame: { centre: offset + 212, medial: -1 }, x0: offset + mid, x1: offset + viewWidth };
}

function legDetails(view: View, frame: LegFrame): string {
  const p = (u: number, y: number): string => {
    const [x, yy] = legPoint(frame, [u, y]);
    return `${num(x)} ${num(yy)}`;
  };
  // Relative curve steps do not pass through p, so their x offsets carry the sign of medial
  // themselves to bulge the right way on both legs.
  if (view === 'front') {
    return [
      `M${p(3, 10)} Q${p(6, 110)} ${p(2, 205)}`,
      `M${p(17, 242)} q${num(frame.medial * 4)} -6 0 -12`,
      `M${p(-18, 256)} q${num(-frame.medial * 4)} -6 0 -12`,
      `M${p(-16, 281)} Q${p(0, 288)} ${p(17, 281)}`,
      `M${p(8, 290)} L${p(14, 338)} M${p(-2, 292)} L${p(2, 340)}`,
      `M${p(13, 357)} Q${p(16, 353)} ${p(19, 357)}`,
    ]
      .map((d) => `<path d="${d}"/>`)
      .join('');
  }
  return [
    `M${p(-22, 150)} Q${p(-8, 178)} ${p(0, 172)} Q${p(10, 178)} ${p(24, 150)}`,
    `M${p(-5, 180)} L${p(-5, 256)} M${p(5, 180)} L${p(5, 256)}`,
    `M${p(-17, 300)} Q${p(0, 308)} ${p(16, 300)}`,
    `M${p(-20, 340)} Q${p(0, 333)} ${p(22, 340)}`,
  ]
    .map((d) => `<path d="${d}"/>`)
    .join('');
}

export function legDrawing(): BodyMapDrawing {
  const cells = new Map<number, Point[]>();
  legNumbering.forEach(([view, region, side], index) => {
    const { frame, x0, x1 } = legFrame(view, side);
    cells.set(index + 1, legCell(view, region, frame, x0, x1));
  });
  const parts: Point[][] = [];
  let details = '';
  for (const view of ['front', 'back'] as const) {
    for (const side of ['R', 'L'] as const) {
      const { frame } = legFrame(view, side);
      parts.push(...legParts(view, frame));
      details += legDetails(view, frame);
    }
  }
  // Placed below the lowest part, which ends near y 366, and centred on the leg itself, so the
  // word follows the patient's side in both views.
  const sideLabel = (view: View, side: Side): Label => ({
    x: legFrame(view, side).frame.centre,
    y: 386,
    text: side === 'R' ? 'rechts' : 'links',
    anchor: 'middle',
  });
  return {
    folder: 'wundlokalisierung_beine',
    width: 2 * viewWidth,
    height: legHeight,
    parts,
    cells,
    details,
    labels: [
      ...(['front', 'back'] as const).flatMap((view) => [sideLabel(view, 'R'), sideLabel(view, 'L')]),
      { x: mid, y: 410, text: 'Vorderansicht', anchor: 'middle', weight: 'bold' },
      { x: viewWidth + mid, y: 410, text: 'Rückansicht', anchor: 'middle', weight: 'bold' },
    ],
  };
}
