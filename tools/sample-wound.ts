// An invented wound record as the app stores and sends it, for the report
// sample and the benches. Every field is named through the core (its field
// names, box lists and sizes), so the samples follow a renamed field.
import type { BodyMapField } from '../core/body-areas';
import { imfFixdate } from '../core/record-dates';
import {
  degreeScales,
  exudateQualities,
  infectionSigns,
  legSides,
  photoConsentValue,
  recordFields,
  surroundingDetails,
  trunkSides,
  woundBed,
  type Box,
} from '../core/wound-fields';
import { intactWords } from '../core/wound-layout';
import { sizeFields } from '../core/wound-record';
import { typeNameFor } from '../core/wound-texts';

export interface SampleWoundOptions {
  id: string;
  patientId: string;
  /** The series' first record's id; a first record has -1 (the app stores the number, a request the text). */
  parentId: string | number;
  moment: Date;
  type: 'dekubitus' | 'dfs' | 'ucv';
  degree: string;
  /** As typed: "5,2", "3.5"; an absent one is not measured. */
  sizes: { length: string; width: string; depth?: string };
  /** The area traced on a photo, in the stored form ("6.25"); absent when none was traced. */
  traced?: string;
  /** The signs of infection ticked, by their labels. */
  infection?: readonly string[];
  /** The marked areas of each map; a map with areas has its posterior side ticked. */
  areas?: Partial<Record<BodyMapField, readonly string[]>>;
  /** Since when the wound exists and is treated, as the date fields write them. */
  since?: string;
  treatedSince?: string;
  exudateAmount: string;
  /**
   * The findings of a documented visit: fibrin and granulation, serous exudate, no odour, the
   * surroundings not intact with this detail (a label of the box list), and treatment notes.
   * Without them the surroundings are intact and nothing else is found.
   */
  findings?: { surroundings: string; notes: string };
  images?: readonly string[];
}

export type SampleWound = { readonly id: string } & {
  readonly [field: string]: string | number | readonly string[];
};

/** A ticked box by its label, as the form stores it. */
function ticked(boxes: readonly Box[], label: string): [string, string] {
  const box = boxes.find((candidate) => candidate.label === label);
  if (!box) throw new Error(`no box ${label}`);
  return [box.field, box.value];
}

const mapSides: Readonly<Record<BodyMapField, readonly Box[]>> = {
  [recordFields.legMap]: legSides,
  [recordFields.trunkMap]: trunkSides,
};

/** The value the last hidden degree scale sends for a type, as the form's hidden lists do. */
const hiddenDegree = (type: string): string =>
  degreeScales.filter((scale) => !scale.types.includes(type)).at(-1)?.options[0]?.value ?? '';

export function sampleWound(options: SampleWoundOptions): SampleWound {
  const { sizes, findings } = options;
  const maps = Object.entries(options.areas ?? {}) as [BodyMapField, readonly string[]][];
  return {
    id: options.id,
    [recordFields.patient]: options.patientId,
    [recordFields.first]: options.parentId,
    [recordFields.created]: imfFixdate(options.moment),
    [recordFields.type]: options.type,
    [recordFields.ownType]: '',
    [recordFields.typeLabel]: typeNameFor(options.type, ''),
    [recordFields.degree]: options.degree,
    [recordFields.hiddenDegree]: hiddenDegree(options.type),
    ...Object.fromEntries(
      maps.flatMap(([field, areas]) => [[field, [...areas]], ticked(mapSides[field], 'posterior')]),
    ),
    [recordFields.since]: options.since ?? '',
    [recordFields.treatedSince]: options.treatedSince ?? '',
    [recordFields.recurrences]: '0',
    [sizeFields.length]: sizes.length,
    [sizeFields.width]: sizes.width,
    ...(sizes.depth !== undefined ? { [sizeFields.depth]: sizes.depth } : {}),
    ...(options.traced !== undefined ? { [sizeFields.measuredArea]: options.traced } : {}),
    ...Object.fromEntries((options.infection ?? []).map((label) => ticked(infectionSigns, label))),
    [recordFields.exudateAmount]: options.exudateAmount,
    ...(findings
      ? Object.fromEntries([
          ticked(woundBed, 'Fibrin'),
          ticked(woundBed, 'Granulation'),
          ticked(exudateQualities, 'serös'),
          [recordFields.odour, 'keiner'],
          [recordFields.surroundingIntact, intactWords.notIntact],
          ticked(surroundingDetails, findings.surroundings),
          [recordFields.treatmentNotes, findings.notes],
        ])
      : { [recordFields.surroundingIntact]: intactWords.intact }),
    [recordFields.edgeIntact]: intactWords.intact,
    [recordFields.photoConsent]: photoConsentValue,
    ...(options.images ? { [recordFields.images]: [...options.images] } : {}),
  };
}
