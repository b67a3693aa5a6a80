// The whole-body map: front and back of the figure, its numbered areas as cells of a
// plane partition clipped to the body's outline, its drawing lines and view labels.
import { capsule, ellipse, mirrorX, shift, smooth, symmetric, type Point } from '../geometry';
import { mid, onViewersLeft, viewWidth, type BodyMapDrawing, type Side, type View } from './drawing';

/**
 * Builds the whole-body map by describing the half on the viewer's left and mirroring it for the
 * other. trunkDrawing walks trunkNumbering, gets each region's polygon from trunkCell and has
 * placeCell mirror it and move it into its view. The figure comes from bodyParts and the inner
 * lines from trunkDetails, both in the coordinates of a single view until trunkDrawing moves the
 * back one across. Neighbouring cells repeat the same corners or the same run of the arm gap line,
 * so a corner must be changed in every cell that uses it.
 */
const trunkHeight = 700;

/** The line that parts the arm from the torso and thigh on the viewer's left, as (y, x). */
const armGap: readonly Point[] = [
  [212, 101],
  [260, 98],
  [330, 92],
  [445, 84],
];

/**
 * Interpolates between the two corners around y: at y = 252 it gives 101 - 3 * 40 / 48 = 98.5.
 * Beyond the last corner, 445, it throws; above the first it would extend the top segment, so
 * callers stay within 212 to 445.
 */
function armGapX(y: number): number {
  for (let i = 1; i < armGap.length; i++) {
    const [y0, x0] = armGap[i - 1] as Point;
    const [y1, x1] = armGap[i] as Point;
    if (y <= y1) return x0 + ((x1 - x0) * (y - y0)) / (y1 - y0);
  }
  throw new Error(`no arm gap at y=${y}`);
}

/** The gap line walked from y0 to y1 (either way), corners included, so neighbours share it exactly. */
function armGapRun(y0: number, y1: number): Point[] {
  const lo = Math.min(y0, y1);
  const hi = Math.max(y0, y1);
  // The strict comparisons keep a corner that equals an end from appearing twice.
  const ys = [lo, ...armGap.map(([y]) => y).filter((y) => y > lo && y < hi), hi];
  // A run may go upwards so that a polygon can return along the line: armGapRun(300, 255) visits y
  // 300, 260 and 255.
  if (y0 > y1) ys.reverse();
  return ys.map((y): Point => [armGapX(y), y]);
}

/** Body parts of one view in view coordinates; the two views differ only at the feet. */
function bodyParts(view: View): Point[][] {
  // Only the viewer's left half is listed, from the neck down to the crotch; symmetric adds the
  // other half about the view's middle.
  const torso = smooth(
    symmetric(
      [
        [150, 128],
        [136, 132],
        [116, 139],
        [102, 145],
        [90, 151],
        [83.5, 163],
        [83, 176],
        [92, 198],
        [100, 214],
        [104, 245],
        [106, 278],
        [103, 306],
        [98, 340],
        [97, 372],
        [112, 392],
        [138, 399],
        [150, 405],
      ],
      mid,
    ),
  );
  // Arm, hand, leg and foot of the viewer's left side. Consecutive parts overlap, and the two arm
  // capsules share the point and radius at the elbow, so the union shows no seam there. The hand
  // ends at y 430, inside the hand cell that reaches 445.
  const near: Point[][] = [
    capsule([97, 172], 15, [77, 270], 11.5),
    capsule([77, 270], 11.5, [63, 360], 8),
    smooth([
      [57, 356],
      [70, 357],
      [74, 377],
      [73, 400],
      [70, 419],
      [64, 430],
      [56, 428],
      [51, 413],
      [49, 393],
      [50, 372],
    ]),
    capsule([53, 369], 5, [43, 393], 3.8),
    capsule([122, 372], 25, [127, 500], 16),
    smooth([
      [113, 498],
      [110, 540],
      [114, 580],
      [121, 620],
      [126, 645],
      [138, 645],
      [140, 615],
      [144, 575],
      [144, 535],
      [143, 498],
    ]),
    ...(view === 'front'
      ? [
          smooth([
            [125, 636],
            [139, 636],
            [142, 656],
            [142, 672],
            [134, 680],
            [122, 679],
            [116, 668],
            [119, 652],
          ]),
          ellipse(138, 679, 4.2, 5.5, 20),
          ellipse(131, 682, 3.4, 4.5, 20),
          ellipse(125, 681, 3, 4, 20),
          ellipse(119.5, 677, 2.7, 3.6, 20),
        ]
      : [
          smooth([
            [124, 634],
            [140, 634],
            [143, 656],
            [141, 676],
            [132, 684],
            [123, 680],
            [120, 660],
          ]),
        ]),
  ];
  // Head, ears, neck and torso lie on the middle and appear once; the limbs are added again
  // mirrored. The head ellipse ends at 76 + 36 = 112, exactly where the head cell meets the neck.
  return [
    ellipse(150, 76, 27, 36, 64),
    ellipse(123.5, 80, 4.5, 9, 24),
    ellipse(176.5, 80, 4.5, 9, 24),
    [
      [137, 98],
      [163, 98],
      [166, 142],
      [134, 142],
    ],
    torso,
    ...near,
    ...near.map((part) => mirrorX(part, mid)),
  ];
}

type TrunkRegion =
  | 'head'
  | 'neck'
  | 'shoulder'
  | 'upperArm'
  | 'elbow'
  | 'forearm'
  | 'hand'
  | 'chest'
  | 'sternum'
  | 'upperAbdomen'
  | 'lowerAbdomen'
  | 'groin'
  | 'pubic'
  | 'thigh'
  | 'knee'
  | 'lowerLeg'
  | 'upperBack'
  | 'lowerBack'
  | 'sacrum'
  | 'coccyx'
  | 'buttock'
  | 'hip';

/** Cells of one view for the side nearest the viewer's left edge, or midline cells. */
function trunkCell(view: View, region: TrunkRegion): Point[] {
  // These corners are shared with the chest in front and the upper back behind, whose cells repeat
  // 142 and 146 as plain numbers, so both places must change together.
  const neckBase = view === 'front' ? 142 : 146;
  const shoulderInner: Point = view === 'front' ? [112, 152] : [112, 156];
  // Side cells are drawn for the viewer's left only. Midline cells are not mirrored later, so they
  // must span both sides of x = 150 themselves.
  switch (region) {
    case 'head':
      return [
        [0, 0],
        [viewWidth, 0],
        [viewWidth, 112],
        [0, 112],
      ];
    case 'neck':
      return [
        [124, 112],
        [176, 112],
        [176, neckBase],
        [124, neckBase],
      ];
    // Its lower inner corner, (101, 212), is the top of the arm gap line, where the shoulder,
    // upper arm and chest or upper back meet.
    case 'shoulder':
      return [[0, 112], [124, 112], [124, neckBase], shoulderInner, [101, 212], [0, 205]];
    case 'upperArm':
      return [[0, 205], ...armGapRun(212, 252), [0, 252]];
    case 'elbow':
      return [[0, 252], ...armGapRun(252, 290), [0, 290]];
    case 'forearm':
      return [[0, 290], ...armGapRun(290, 360), [0, 360]];
    // Ends where the gap line ends, at 445; below that the thigh cell takes over the full width
    // out to the view's edge.
    case 'hand':
      return [[0, 360], ...armGapRun(360, 445), [0, 445]];
    // Goes down along the sternum, then back up the gap line from 255 to 212, which is the upper
    // arm's inner edge and the start of the elbow's.
    case 'chest':
      return [[124, 142], [141, 142], [143, 255], ...armGapRun(255, 212), shoulderInner];
    case 'sternum':
      return [
        [141, 142],
        [159, 142],
        [157, 255],
        [143, 255],
      ];
    case 'upperAbdomen':
      return [[143, 255], [150, 255], [150, 300], ...armGapRun(300, 255)];
    case 'lowerAbdomen':
      return [[150, 300], [150, 350], [136, 350], ...armGapRun(318, 300)];
    case 'pubic':
      return [
        [136, 350],
        [164, 350],
        [160, 388],
        [150, 406],
        [140, 388],
      ];
    // Follows the gap from 318 to 376, between the lower abdomen above and the front thigh below,
    // and closes along the edge of the pubic cell.
    case 'groin':
      return [...armGapRun(318, 376), [140, 388], [136, 350]];
    // The upper edge differs by view: in front it meets the groin and pubic cells, behind it meets
    // the hip at 392 and the buttock at (112, 400).
    case 'thigh':
      return view === 'front'
        ? [...armGapRun(376, 445), [0, 445], [0, 482], [150, 482], [150, 406], [140, 388]]
        : [...armGapRun(392, 445), [0, 445], [0, 482], [150, 482], [150, 406], [112, 400]];
    case 'knee':
      return [
        [0, 482],
        [150, 482],
        [150, 532],
        [0, 532],
      ];
    case 'lowerLeg':
      return [
        [0, 532],
        [150, 532],
        [150, trunkHeight],
        [0, trunkHeight],
      ];
    case 'upperBack':
      return [[124, 146], [150, 146], [150, 262], ...armGapRun(262, 212), shoulderInner];
    // The points at x 116 and 134 do not bend the lower edge. They are the corners where the hip,
    // buttock and sacrum begin, repeated here so the borders match.
    case 'lowerBack':
      return [...armGapRun(262, 321), [116, 321], [134, 321], [150, 321], [150, 262]];
    case 'sacrum':
      return [
        [134, 321],
        [166, 321],
        [159, 360],
        [141, 360],
      ];
    case 'coccyx':
      return [
        [141, 360],
        [159, 360],
        [150, 384],
      ];
    case 'buttock':
      return [
        [116, 321],
        [134, 321],
        [141, 360],
        [150, 384],
        [150, 406],
        [112, 400],
      ];
    case 'hip':
      return [...armGapRun(321, 392), [112, 400], [116, 321]];
  }
}

/** Area numbers of the whole-body map, in the order of `trunkAreaNames`. */
const trunkNumbering: readonly (readonly [View, TrunkRegion, Side | 'mid'])[] = [
  ['front', 'head', 'mid'],
  ['front', 'neck', 'mid'],
  ...(['shoulder', 'upperArm', 'elbow', 'forearm', 'hand', 'chest'] as const).flatMap((region) =>
    (['R', 'L'] as const).map((side) => ['front', region, side] as const),
  ),
  ['front', 'sternum', 'mid'],
  ...(['upperAbdomen', 'lowerAbdomen', 'groin'] as const).flatMap((region) =>
    (['R', 'L'] as const).map((side) => ['front', region, side] as const),
  ),
  ['front', 'pubic', 'mid'],
  ...(['thigh', 'knee', 'lowerLeg'] as const).flatMap((region) =>
    (['R', 'L'] as const).map((side) => ['front', region, side] as const),
  ),
  ['back', 'head', 'mid'],
  ['back', 'neck', 'mid'],
  ...(['shoulder', 'upperArm', 'elbow', 'forearm', 'hand', 'upperBack', 'lowerBack'] as const).flatMap(
    (region) => (['R', 'L'] as const).map((side) => ['back', region, side] as const),
  ),
  ['back', 'sacrum', 'mid'],
  ['back', 'coccyx', 'mid'],
  ...(['buttock', 'hip', 'thigh', 'knee', 'lowerLeg'] as const).flatMap((region) =>
    (['R', 'L'] as const).map((side) => ['back', region, side] as const),
  ),
];

/**
 * Mirrors first and shifts second, because the axis is given in view coordinates. The right upper
 * arm seen from behind has its corner x = 101 mirrored to 199 and then moved to 499.
 */
function placeCell(cell: Point[], view: View, side: Side | 'mid', axis: number, offset: number): Point[] {
  const mirrored = side !== 'mid' && !onViewersLeft(view, side) ? mirrorX(cell, axis) : cell;
  return shift(mirrored, view === 'front' ? 0 : offset);
}

function trunkDetails(view: View): string {
  const line = (d: string): string => `<path d="${d}"/>`;
  // Draws a line twice, as given and mirrored about the middle, so x = 112 also appears at 188.
  // Only coordinates wrapped in the callback are mirrored.
  const both = (d: (flip: (x: number) => number) => string): string =>
    line(d((x) => x)) + line(d((x) => 2 * mid - x));
  const common =
    both((f) => `M${f(112)} 505 Q${f(128)} 512 ${f(142)} 505`) +
    both((f) => `M${f(58)} 421 L${f(59)} 429 M${f(64)} 422 L${f(64)} 430 M${f(69)} 419 L${f(68)} 426`);
  // The arc at y 493 ends 0.1 beside its start, because SVG draws nothing for an arc whose ends
  // coincide. It forms a nearly closed ring down to y 512, inside the knee cell.
  if (view === 'front') {
    return (
      common +
      both((f) => `M${f(141)} 146 Q${f(122)} 141 ${f(100)} 153`) +
      both((f) => `M${f(108)} 206 Q${f(124)} 224 ${f(142)} 214`) +
      both((f) => `M${f(127)} 493 a7.5 9.5 0 1 0 0.1 0`) +
      `<ellipse cx="150" cy="303" rx="2.2" ry="3"/>`
    );
  }
  return (
    common +
    line('M150 150 L150 322') +
    both(
      (f) =>
        `M${f(113)} 171 Q${f(124)} 171 ${f(135)} 176 Q${f(133)} 202 ${f(129)} 226 Q${f(119)} 196 ${f(113)} 171 Z`,
    ) +
    line('M150 372 L150 402') +
    both((f) => `M${f(74)} 262 q3 8 8 8`) +
    both((f) => `M${f(124)} 671 Q${f(132)} 676 ${f(140)} 671`)
  );
}

export function trunkDrawing(): BodyMapDrawing {
  const cells = new Map<number, Point[]>();
  trunkNumbering.forEach(([view, region, side], index) => {
    // Numbers start at 1 and follow trunkNumbering: the right shoulder in front is 3, the back of
    // the head 29, and the last area, the left lower leg from behind, 56.
    cells.set(index + 1, placeCell(trunkCell(view, region), view, side, mid, viewWidth));
  });
  const parts = [...bodyParts('front'), ...bodyParts('back').map((part) => shift(part, viewWidth))];
  // The back lines stay in view coordinates and are moved by a group transform, whereas the parts
  // and cells have their points shifted.
  const details =
    `<g>${trunkDetails('front')}</g>` +
    `<g transform="translate(${viewWidth} 0)">${trunkDetails('back')}</g>`;
  // The side words swap between the views, with "rechts" at the left edge in front and at the
  // right edge behind, matching onViewersLeft. The view titles sit at y 24, above the head's top
  // at 40.
  return {
    folder: 'wundlokalisierung_rumpf',
    width: 2 * viewWidth,
    height: trunkHeight,
    parts,
    cells,
    details,
    labels: [
      { x: mid, y: 24, text: 'Vorderansicht', anchor: 'middle', weight: 'bold' },
      { x: 8, y: 52, text: 'rechts', anchor: 'start' },
      { x: viewWidth - 8, y: 52, text: 'links', anchor: 'end' },
      { x: viewWidth + mid, y: 24, text: 'Rückansicht', anchor: 'middle', weight: 'bold' },
      { x: viewWidth + 8, y: 52, text: 'links', anchor: 'start' },
      { x: 2 * viewWidth - 8, y: 52, text: 'rechts', anchor: 'end' },
    ],
  };
}
