// The dressing assistant's five answers, as far as a wound record holds them:
// wound bed, exudate, depth, infection and surrounding skin, each as the value
// of the assistant's option (1 = its first). An answer the record cannot give
// is undefined, for the nurse to pick; none is guessed.
import { recordSizes } from './wound-record';
import { infectionSigns, intactWords, recordFields, woundBed, type Box } from './wound-fields';

/** From this depth on (in cm) a wound counts as "tief" for the assistant; shallower ones as "oberflächlich". */
export const deepWoundDepthCm = 0.5;

type Record_ = { readonly [name: string]: unknown };

/** The four tissues the assistant asks for, the most severe first, with the assistant's option values. */
const bedOrder: readonly { field: string; value: number }[] = [
  { field: 'wundgrund_nekrose', value: 1 },
  { field: 'wundgrund_fibrin', value: 2 },
  { field: 'wundgrund_granulation', value: 3 },
  { field: 'wundgrund_epithel', value: 4 },
];

/** The form's exudate amounts as the assistant's options. */
const exudateValues: Readonly<Record<string, number>> = { kein: 1, wenig: 2, mittel: 3, viel: 4 };

const ticked = (record: Record_, box: Box): boolean => {
  const value = record[box.field];
  return typeof value === 'string' && value !== '';
};

const boxOfField = (field: string): Box | undefined => woundBed.find((box) => box.field === field);

/** The answers in the assistant's question order; undefined where the record holds none. */
export type DerivedAnswers = readonly [
  bed: number | undefined,
  exudate: number | undefined,
  depth: number | undefined,
  infection: number | undefined,
  surrounding: number | undefined,
];

/**
 * 1. Wound bed: the most severe of necrosis, fibrin, granulation, epithelium ticked; none, none.
 * 2. Exudate: its amount; none chosen, none.
 * 3. Depth: "tief" from `deepWoundDepthCm` on, else (also without a depth) "oberflächlich".
 * 4. Infection: "Ja" when any sign is ticked, else "Nein".
 * 5. Surrounding skin: "intakt" or "nicht intakt" as chosen; none chosen, none.
 */
export function derivedAnswers(record: Record_): DerivedAnswers {
  const bed = bedOrder.find(({ field }) => {
    const box = boxOfField(field);
    return box !== undefined && ticked(record, box);
  })?.value;
  const amount = record[recordFields.exudateAmount];
  const exudate = typeof amount === 'string' ? exudateValues[amount] : undefined;
  const depthCm = recordSizes(record).depth;
  const depth = depthCm !== undefined && depthCm >= deepWoundDepthCm ? 2 : 1;
  const infection = infectionSigns.some((box) => ticked(record, box)) ? 1 : 2;
  const skin = record[recordFields.surroundingIntact];
  const surrounding = skin === intactWords.intact ? 1 : skin === intactWords.notIntact ? 2 : undefined;
  return [bed, exudate, depth, infection, surrounding];
}

/** The answer code of complete answers, or undefined while one is missing. */
export function derivedCode(answers: readonly (number | undefined)[]): string | undefined {
  return answers.every((answer) => answer !== undefined) ? answers.join('') : undefined;
}

/**
 * The code the assistant's questionnaire opens on for a record: its derived answers, and "0" for
 * one it cannot derive, which the questionnaire does not take, so that question starts at its
 * first option for the nurse to answer there.
 */
export const questionnaireCode = (record: Record_): string =>
  derivedAnswers(record)
    .map((answer) => String(answer ?? 0))
    .join('');
