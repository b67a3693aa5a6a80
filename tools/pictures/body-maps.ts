// Geometry of the two body maps (lower legs; whole body) and the SVG for their layers.
// The figure is a union of smooth body parts; each numbered area is a cell of a plane
// partition clipped to that union, so the areas tile the figure and never overlap.
import { legAreaNames, trunkAreaNames } from '../../www/app/data/body-areas';
import { capsule, ellipse, mirrorX, num, pathData, shift, smooth, symmetric, type Point } from './geometry';
import { fontFamily, palette } from './palette';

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

type Side = 'R' | 'L';
type View = 'front' | 'back';

/* ---------------------------------------------------------------- whole body */

const viewWidth = 300;
const mid = viewWidth / 2;
const trunkHeight = 700;

/** The line that parts the arm from the torso and thigh on the viewer's left, as (y, x). */
const armGap: readonly Point[] = [
  [212, 101],
  [260, 98],
  [330, 92],
  [445, 84],
];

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
  const ys = [lo, ...armGap.map(([y]) => y).filter((y) => y > lo && y < hi), hi];
  if (y0 > y1) ys.reverse();
  return ys.map((y): Point => [armGapX(y), y]);
}

/** Body parts of one view in view coordinates; the two views differ only at the feet. */
function bodyParts(view: View): Point[][] {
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
  const neckBase = view === 'front' ? 142 : 146;
  const shoulderInner: Point = view === 'front' ? [112, 152] : [112, 156];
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
    case 'shoulder':
      return [[0, 112], [124, 112], [124, neckBase], shoulderInner, [101, 212], [0, 205]];
    case 'upperArm':
      return [[0, 205], ...armGapRun(212, 252), [0, 252]];
    case 'elbow':
      return [[0, 252], ...armGapRun(252, 290), [0, 290]];
    case 'forearm':
      return [[0, 290], ...armGapRun(290, 360), [0, 360]];
    case 'hand':
      return [[0, 360], ...armGapRun(360, 445), [0, 445]];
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
    case 'groin':
      return [...armGapRun(318, 376), [140, 388], [136, 350]];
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
 * Seen from the front the patient's right side is on the viewer's left; seen from the
 * back it is on the viewer's right.
 */
function onViewersLeft(view: View, side: Side): boolean {
  return view === 'front' ? side === 'R' : side === 'L';
}

function placeCell(cell: Point[], view: View, side: Side | 'mid', axis: number, offset: number): Point[] {
  const mirrored = side !== 'mid' && !onViewersLeft(view, side) ? mirrorX(cell, axis) : cell;
  return shift(mirrored, view === 'front' ? 0 : offset);
}

function trunkDetails(view: View): string {
  const line = (d: string): string => `<path d="${d}"/>`;
  const both = (d: (flip: (x: number) => number) => string): string =>
    line(d((x) => x)) + line(d((x) => 2 * mid - x));
  const common =
    both((f) => `M${f(112)} 505 Q${f(128)} 512 ${f(142)} 505`) +
    both((f) => `M${f(58)} 421 L${f(59)} 429 M${f(64)} 422 L${f(64)} 430 M${f(69)} 419 L${f(68)} 426`);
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

function trunkDrawing(): BodyMapDrawing {
  const cells = new Map<number, Point[]>();
  trunkNumbering.forEach(([view, region, side], index) => {
    cells.set(index + 1, placeCell(trunkCell(view, region), view, side, mid, viewWidth));
  });
  const parts = [...bodyParts('front'), ...bodyParts('back').map((part) => shift(part, viewWidth))];
  const details =
    `<g>${trunkDetails('front')}</g>` +
    `<g transform="translate(${viewWidth} 0)">${trunkDetails('back')}</g>`;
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

/* ------------------------------------------------------------------ lower legs */

const legHeight = 420;

/** One lower leg in a frame where u grows towards the body's midline (medial). */
interface LegFrame {
  centre: number;
  medial: 1 | -1;
}

/** Leg outlines are drawn at a nominal width and widened to fill the view. */
const legSpread = 1.3;

const legPoint = (frame: LegFrame, [u, y]: Point): Point => [frame.centre + frame.medial * u * legSpread, y];

function legParts(view: View, frame: LegFrame): Point[][] {
  const place = (points: readonly Point[]): Point[] => points.map((p) => legPoint(frame, p));
  if (view === 'front') {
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

const legOrder: Record<View, readonly LegRegion[]> = {
  front: ['shin', 'ankle', 'dorsum', 'toes'],
  back: ['calf', 'achilles', 'heel', 'sole'],
};

/** The cell of one region in the column [x0, x1] belonging to one leg. */
function legCell(view: View, region: LegRegion, frame: LegFrame, x0: number, x1: number): Point[] {
  const order = legOrder[view];
  const index = order.indexOf(region);
  const above = index > 0 ? legCuts[order[index - 1] as LegRegion] : undefined;
  const below = legCuts[region];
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

const legNumbering: readonly (readonly [View, LegRegion, Side])[] = [
  ...legOrder.front.flatMap((region) =>
    (['R', 'L'] as const).map((side) => ['front', region, side] as const),
  ),
  ...legOrder.back.flatMap((region) => (['R', 'L'] as const).map((side) => ['back', region, side] as const)),
];

/** Leg centres in each view, the left one first; the medial side faces the view's middle. */
function legFrame(view: View, side: Side): { frame: LegFrame; x0: number; x1: number } {
  const offset = view === 'front' ? 0 : viewWidth;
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

function legDrawing(): BodyMapDrawing {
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

/* ------------------------------------------------------------------ layers */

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
