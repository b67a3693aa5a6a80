// Which patients have a dressing change due, for the patient list's markers and
// its switch "Nur fällige". Worked out once per change of the wound records (or
// of the day), never per keystroke or per entry drawn: the list asks for it on
// every draw and gets the same map until a record is added, removed or reloaded.
import { localDay, overdueByPatient } from '../../../../core/care-plan';
import { dateFieldText } from '../../../../core/care-plan';
import { woundCollection } from '../../collections/wounds';

export class DuePatients {
  private due: Map<string, number> | undefined;
  private day = '';
  /** How often the map was worked out; the list's benchmark prints it. */
  computed = 0;

  constructor(private readonly now: () => Date = () => new Date()) {
    const stale = (): void => {
      this.due = undefined;
    };
    for (const notice of ['add', 'remove', 'dropped', 'reset'] as const)
      woundCollection.notices.on(notice, stale);
  }

  /** Each patient's days overdue (0 = today); patients with nothing due are not in it. */
  get(): ReadonlyMap<string, number> {
    const today = localDay(this.now());
    const day = dateFieldText(today);
    if (this.due === undefined || day !== this.day) {
      this.day = day;
      this.due = overdueByPatient(
        woundCollection.models.map((model) => ({ id: model.id, ...model.attributes })),
        today,
      );
      this.computed += 1;
    }
    return this.due;
  }
}
