// The dressing assistant's recommendations for all 128 answer codes, as rules a wound-care
// specialist can check: the wound bed sets the cleaning, the exudate level the absorbency,
// a deep wound calls for a filling, fragile surrounding skin for a non-adhesive cover and
// fixation, and infection for an antiseptic rinse and a decontaminating product where one is
// indicated for the exudate. Every product named is indicated for every answer
// (indications.ts; check.ts checks all 128 codes against it).
import type { AssistantMethod, AssistantResult, ProductReference } from './feed-format';

export interface Wound {
  /** 1 Nekrosen, 2 Fibrinbelag, 3 Granulationsgewebe, 4 Epithelgewebe */
  bed: 1 | 2 | 3 | 4;
  /** 1 keine, 2 keine bis schwach, 3 schwach bis mäßig, 4 mäßig bis stark */
  exudate: 1 | 2 | 3 | 4;
  deep: boolean;
  infected: boolean;
  fragileSkin: boolean;
}

/** Catalogue ids the recommendations use. */
export const products = {
  silverFoam: 14,
  silverRope: 22,
  foamBorder: 23,
  foamSilicone: 26,
  alginate: 27,
  hydrogel: 28,
  colloid: 30,
  colloidThin: 31,
  colloidBorder: 33,
  contactLayer: 34,
  /** The assistant names the fixation fleece by its former id; the catalogue holds it as 176. */
  fleeceTape: 221,
  cohesiveBandage: 222,
} as const;

/** Covers that stick on intact skin by themselves and need no fixation. */
const selfAdhesive = new Set<number>([
  products.foamBorder,
  products.colloid,
  products.colloidThin,
  products.colloidBorder,
]);

interface Choice {
  filling?: number;
  covers: ProductReference[];
}

const ref = (id: number, description?: string): ProductReference =>
  description ? { id, description } : { id };

export function woundOf(code: number): Wound {
  const digits = String(code).split('').map(Number) as [number, number, number, number, number];
  return {
    bed: digits[0] as Wound['bed'],
    exudate: digits[1] as Wound['exudate'],
    deep: digits[2] === 2,
    infected: digits[3] === 1,
    fragileSkin: digits[4] === 2,
  };
}

/** Epithelised tissue has no depth left: such a deep finding is contradictory and gets no answer. */
const contradictory = (w: Wound): boolean => w.bed === 4 && w.exudate <= 3 && w.deep;

/**
 * What fills the wound: gel where it is dry, alginate where it is wet, with silver when
 * infected (an alginate needs exudate to turn into gel).
 */
function filling(w: Wound): number | undefined {
  if (w.deep) {
    if (w.exudate <= 2) return products.hydrogel;
    return w.infected ? products.silverRope : products.alginate;
  }
  // Dry necrosis and fibrin are softened with gel for autolytic cleansing.
  if (w.bed <= 2 && w.exudate <= 2) return products.hydrogel;
  return undefined;
}

/**
 * The first recommendation's cover. The silver foam is indicated for moderate to heavy exudate
 * only; a drier infected wound is decontaminated by the antiseptic rinse and covered with a
 * contact layer under a compress, since a hydrocolloid would seal the infection in.
 */
function firstCover(w: Wound): ProductReference[] {
  if (w.infected) {
    return w.exudate >= 3 ? [ref(products.silverFoam)] : [ref(products.contactLayer, '+ Kompresse')];
  }
  if (w.fragileSkin) {
    return w.exudate <= 2 ? [ref(products.contactLayer, '+ Kompresse')] : [ref(products.foamSilicone)];
  }
  // A thin hydrocolloid protects clean, dry, superficial tissue; a standard one keeps a
  // hydrogel in place (its indication names that use) and takes up weak to moderate exudate.
  if (w.exudate <= 2) return [ref(w.bed >= 3 && !w.deep ? products.colloidThin : products.colloid)];
  if (w.exudate === 3) return [ref(products.colloid)];
  return [ref(products.foamBorder)];
}

/**
 * Further recommendations, offered where another cover fits the wound just as well. On
 * fragile skin a necrotic wound gets none: debridement comes first.
 */
function alternativeCovers(w: Wound): ProductReference[][] {
  if (w.fragileSkin) {
    // On fragile skin a silicone contact layer under a foam spares the skin at every change.
    if (w.bed === 1 || w.exudate <= 2) return [];
    const foam = w.infected ? products.silverFoam : products.foamSilicone;
    return [[ref(products.contactLayer), ref(foam, '+ Sekundärverband')]];
  }
  if (w.infected) return [];
  const alternatives: ProductReference[][] = [];
  if (w.exudate === 3) alternatives.push([ref(products.foamBorder)]);
  if (w.bed === 3 && (w.exudate === 2 || w.exudate === 3)) alternatives.push([ref(products.colloidBorder)]);
  if (w.bed === 3 && w.exudate === 4 && !w.deep) alternatives.push([ref(products.foamSilicone)]);
  return alternatives;
}

function fixation(w: Wound, covers: ProductReference[]): ProductReference[] | undefined {
  if (covers.every((cover) => selfAdhesive.has(cover.id))) return undefined;
  return [ref(w.fragileSkin ? products.cohesiveBandage : products.fleeceTape)];
}

function method(w: Wound, choice: Choice): AssistantMethod {
  const result: AssistantMethod = {};
  if (choice.filling !== undefined) result.fuellung = [ref(choice.filling)];
  result.abdeckung = choice.covers;
  const fix = fixation(w, choice.covers);
  if (fix) result.fixierung = fix;
  return result;
}

export function methodsFor(w: Wound): AssistantMethod[] {
  if (contradictory(w)) return [];
  const fill = filling(w);
  return [firstCover(w), ...alternativeCovers(w)].map((covers) =>
    method(w, fill === undefined ? { covers } : { filling: fill, covers }),
  );
}

const cleaningStep: Record<Wound['bed'], string> = {
  1: 'Débridement der Nekrosen: chirurgisch oder scharf, sonst autolytisch mit Hydrogel.',
  2: 'Mechanische Wundreinigung: Fibrinbelag mit Wundspülung und Kompresse abtragen.',
  3: 'Schonende Spülung des Wundgrundes, kein Débridement des Granulationsgewebes.',
  4: 'Vorsichtige Spülung ohne Reiben, das junge Epithel nicht verletzen.',
};

/**
 * The three lines of the cleaning step, each a sentence of its own (the app runs them on as one
 * paragraph); the last names example rinsing solutions.
 */
export function cleaningFor(w: Wound): string {
  const solution = w.infected
    ? 'Antiseptische Wundspüllösung, Einwirkzeit beachten.'
    : 'Sterile Ringerlösung oder konservierte Wundspüllösung, körperwarm.';
  const examples = w.infected
    ? 'z.B. VARNO Polysept Wundspüllösung mit Polihexanid.'
    : 'z.B. VARNO Aquaclar Wundspüllösung oder Ringerlösung.';
  // The maker's data sets the debridement lines of necrotic wounds off with a leading space.
  const lead = w.bed === 1 ? ' ' : '';
  return `${lead}${cleaningStep[w.bed]}\n${solution}\n${examples}`;
}

function commentFor(w: Wound): string | undefined {
  if (w.bed !== 1 || w.exudate !== 1) return undefined;
  return w.infected
    ? 'Trockene Nekrose mit Infektionszeichen: ärztlich abklären, Durchblutung prüfen (pAVK?) und zeitnah chirurgisch abtragen.'
    : 'Trockene, stabile Nekrosen an Ferse oder Zehen bei Durchblutungsstörung nicht aufweichen: erst die Durchblutung ärztlich abklären lassen.';
}

/** All answer codes in ascending order: digits 1 and 2 from 1 to 4, digits 3 to 5 from 1 to 2. */
export function answerCodes(): number[] {
  const codes: number[] = [];
  for (let a = 1; a <= 4; a++)
    for (let b = 1; b <= 4; b++)
      for (let c = 1; c <= 2; c++)
        for (let d = 1; d <= 2; d++) for (let e = 1; e <= 2; e++) codes.push(Number(`${a}${b}${c}${d}${e}`));
  return codes;
}

export function buildAssistantDocument(): AssistantResult[] {
  return answerCodes().map((value) => {
    const w = woundOf(value);
    const methods = methodsFor(w);
    const comment = commentFor(w);
    return {
      value,
      ...(methods.length ? { wundreinigung: cleaningFor(w) } : {}),
      methods,
      ...(comment ? { comment } : {}),
    };
  });
}
