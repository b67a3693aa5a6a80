// What the indication of each product the dressing assistant names covers, read
// from the product's own indication lines (quoted beside each entry), and whether a
// recommended method fits a wound by them: every product of it must be indicated
// for the wound's exudate, depth, infection and surrounding skin.
import type { AssistantMethod } from './feed-format';

/** Amounts of exudate on one scale: 0 none, 1 weak, 2 moderate, 3 strong. */
export type Amount = 0 | 1 | 2 | 3;

export interface Indication {
  /** The amounts it is indicated for, both ends included. */
  exudate: readonly [Amount, Amount];
  /** "superficial": only superficial wounds; "deep": only wounds with depth, to fill. */
  depth: 'superficial' | 'deep' | 'any';
  /** "treats": decontaminates; "not": seals the wound, so never on an infected one. */
  infection: 'treats' | 'allowed' | 'not';
  /** "intact": sticks to the skin around the wound, which must then be intact. */
  skin: 'intact' | 'any';
  /** Fillings it is indicated over as the secondary dressing, whatever the exudate. */
  over?: readonly number[];
  /** Words of the product's own texts (indications, description, advantages) that say so. */
  because: readonly string[];
}

const any = { exudate: [0, 3], depth: 'any', infection: 'allowed', skin: 'any' } as const;

/** By catalogue id (the fixation fleece as 176, which the assistant names 221). */
export const indications: ReadonlyMap<number, Indication> = new Map<number, Indication>([
  [
    14,
    {
      ...any,
      exudate: [2, 3],
      infection: 'treats',
      because: [
        'Kritisch kolonisierte und infizierte Wunden',
        'Mäßig bis stark exsudierende chronische Wunden',
        'auch für empfindliche Wundumgebung geeignet',
      ],
    },
  ],
  [
    22,
    {
      ...any,
      exudate: [2, 3],
      depth: 'deep',
      infection: 'treats',
      because: ['Tiefe, infizierte oder infektionsgefährdete Wunden', 'Mäßig bis stark exsudierende Wunden'],
    },
  ],
  [
    23,
    {
      ...any,
      exudate: [2, 3],
      skin: 'intact',
      because: ['Mäßig bis stark exsudierende Wunden', 'haftet auf intakter Haut'],
    },
  ],
  [
    26,
    {
      ...any,
      exudate: [1, 3],
      because: ['Exsudierende Wunden mit empfindlicher, geschädigter oder mazerierter Wundumgebung'],
    },
  ],
  [
    27,
    {
      ...any,
      exudate: [2, 3],
      depth: 'deep',
      because: ['Mäßig bis stark exsudierende Wunden', 'Tiefe Wunden, Wundhöhlen und Taschen'],
    },
  ],
  [
    28,
    {
      ...any,
      exudate: [0, 1],
      because: ['Trockene bis schwach exsudierende Wunden', 'Tiefe Wunden mit wenig Exsudat'],
    },
  ],
  [
    30,
    {
      ...any,
      exudate: [1, 2],
      infection: 'not',
      skin: 'intact',
      over: [28],
      because: [
        'Schwach bis mäßig exsudierende Wunden',
        'Als Sekundärverband über Hydrogel',
        'keim- und wasserdichten Deckfolie',
        'haftet auf der intakten Haut',
      ],
    },
  ],
  [
    31,
    {
      ...any,
      exudate: [0, 1],
      depth: 'superficial',
      infection: 'not',
      skin: 'intact',
      because: [
        'Oberflächliche, nicht bis schwach exsudierende Wunden',
        'Hydrokolloidverband',
        'Selbsthaftend',
      ],
    },
  ],
  [
    33,
    {
      ...any,
      exudate: [1, 2],
      infection: 'not',
      skin: 'intact',
      because: [
        'Schwach bis mäßig exsudierende Wunden an Stellen mit Reibung',
        'Selbsthaftend und wasserdicht',
      ],
    },
  ],
  [
    34,
    {
      ...any,
      because: [
        'Wunden mit fragiler Wundumgebung oder empfindlichem Wundgrund',
        'Mit jedem saugenden Sekundärverband kombinierbar',
      ],
    },
  ],
  [176, { ...any, skin: 'intact', because: ['Polyacrylat-Klebeschicht'] }],
  [222, { ...any, because: ['Fixierung von Wundauflagen bei empfindlicher oder geschädigter Haut'] }],
]);

/** The wound as the five answers give it. */
export interface WoundAnswers {
  /** 1 Keine, 2 keine bis schwach, 3 schwach bis mäßig, 4 mäßig bis stark */
  exudate: 1 | 2 | 3 | 4;
  deep: boolean;
  infected: boolean;
  fragileSkin: boolean;
}

/** The amounts each answer on the exudate spans. */
export const answeredExudate: Record<WoundAnswers['exudate'], readonly [Amount, Amount]> = {
  1: [0, 0],
  2: [0, 1],
  3: [1, 2],
  4: [2, 3],
};

const overlaps = (a: readonly [number, number], b: readonly [number, number]): boolean =>
  a[0] <= b[1] && b[0] <= a[1];

/** Whether a product is indicated for the wound's exudate. */
export function indicatedForExudate(id: number, wound: WoundAnswers): boolean {
  const indication = indications.get(id);
  return indication !== undefined && overlaps(indication.exudate, answeredExudate[wound.exudate]);
}

const fixationId = (id: number): number => (id === 221 ? 176 : id);

/** A product of a method and the question whose answer its indication does not cover. */
export interface Misfit {
  id: number;
  question: 'Exsudation' | 'Wundtiefe' | 'Infektion' | 'Wundumgebungshaut' | 'Indikation unbekannt';
}

/**
 * Why a method does not fit the wound, one entry per product and answer it is not indicated
 * for; none when it fits. A cover over a filling it is indicated over needs no exudate of its
 * own, and fixation touches only the skin.
 */
export function misfits(method: AssistantMethod, wound: WoundAnswers): Misfit[] {
  const found: Misfit[] = [];
  const fillings = (method.fuellung ?? []).map((ref) => ref.id);
  const check = (id: number, role: 'fuellung' | 'abdeckung' | 'fixierung'): void => {
    const indication = indications.get(id);
    if (!indication) return void found.push({ id, question: 'Indikation unbekannt' });
    const off = (question: Misfit['question']): number => found.push({ id, question });
    if (role === 'fixierung') {
      if (wound.fragileSkin && indication.skin === 'intact') off('Wundumgebungshaut');
      return;
    }
    const overFilling =
      role === 'abdeckung' && fillings.some((filling) => indication.over?.includes(filling));
    if (!overFilling && !overlaps(indication.exudate, answeredExudate[wound.exudate])) off('Exsudation');
    if (indication.depth === 'superficial' && wound.deep) off('Wundtiefe');
    if (indication.depth === 'deep' && !wound.deep) off('Wundtiefe');
    if (indication.infection === 'not' && wound.infected) off('Infektion');
    if (indication.skin === 'intact' && wound.fragileSkin) off('Wundumgebungshaut');
  };
  for (const ref of method.fuellung ?? []) check(ref.id, 'fuellung');
  for (const ref of method.abdeckung ?? []) check(ref.id, 'abdeckung');
  for (const ref of method.fixierung ?? []) check(fixationId(ref.id), 'fixierung');
  return found;
}
