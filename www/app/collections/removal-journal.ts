// A removal being carried out, written down before anything of it is deleted:
// the records of each store and the photo files it takes. Patients, wound
// records and drafts live in stores of their own, each written in a transaction
// of its own, so a crash in the middle could leave a patient without records or
// a record without photos; a plan found at start is carried out to the end
// before any screen shows the records it names.
import { platform } from '../../platform';
import type { RecordStore, StoredRecord } from '../../platform/types';

/** The store names a plan deletes from, in the order they are deleted (the patient last). */
export const planStores = ['drafts', 'wounds', 'patients'] as const;
export type PlanStore = (typeof planStores)[number];

export interface RemovalPlan {
  id: string;
  records: Record<PlanStore, string[]>;
  /** The photo files to delete once the records are gone, by their addresses. */
  files: string[];
}

const journalName = 'removals';

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

function readPlan(record: StoredRecord): RemovalPlan {
  const records = (record.records ?? {}) as Record<string, unknown>;
  return {
    id: record.id,
    records: {
      drafts: texts(records.drafts),
      wounds: texts(records.wounds),
      patients: texts(records.patients),
    },
    files: texts(record.files),
  };
}

const journal = (): RecordStore => platform().records.store(journalName);

/** The plans a crash or a reload cut short. */
export function unfinishedPlans(): RemovalPlan[] {
  return journal().all().map(readPlan);
}

/** A photo address as the file system resolves it: a bare path is a file address. */
export function photoFileUrl(image: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(image) ? image : `file://${image}`;
}

/** Writes the plan down; settles once the device has it. */
export function writePlan(plan: RemovalPlan): Promise<void> {
  return journal().put({ ...plan });
}

/**
 * Carries out a plan written down (`writePlan`):
 * 1. Delete the records of every store, all asked for at once; the stores show them gone from
 *    then on (`issued` runs then). Refused, the plan stays for the next start.
 * 2. Delete the files; one already gone is fine.
 * 3. Strike the plan out.
 * A plan found at start goes through it again: deleting what is gone already changes nothing.
 */
export async function carryOutPlan(plan: RemovalPlan, issued: () => void = () => undefined): Promise<void> {
  const { records, fileSystem } = platform();
  const deletes = planStores.flatMap((name) => {
    const store = records.store(name);
    return plan.records[name].map((id) => store.delete(id));
  });
  issued();
  await Promise.all(deletes);
  for (const file of plan.files) {
    await fileSystem
      .resolveUrl(photoFileUrl(file))
      .then((entry) => fileSystem.remove(entry.path))
      .catch((error: unknown) => platform().debug('A removed photo file was gone already', error));
  }
  await journal().delete(plan.id);
}
