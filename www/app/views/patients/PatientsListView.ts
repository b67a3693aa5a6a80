// The patient list: one instance for the whole run, drawn inside the home
// screen's documentation panel or as the page of the `patients` route. Every
// drawing reloads the patient store. A practice has thousands of patients, so
// only the entries in sight and a margin are drawn; scrolling moves the window.
import { patientCollection } from '../../collections/patients';
import type { PatientModel } from '../../models/PatientModel';
import { patientsListTemplate, type ListEntry } from '../../templates/patients/patients';
import { patientLabelTemplate } from '../../templates/records/user-text';
import { rowRange, sameRows, type RowRange } from '../list-window';
import { wireSwipeToDelete } from '../swipe-to-delete';
import { View } from '../View';

/** The height of a one-line entry (lists.css); entries not yet drawn are counted with it. */
const estimatedRowHeight = 53;
/** Pixels of entries drawn beyond the sight, above and below. */
const margin = 800;
/** The sight before the list has been scrolled: taller than any phone or tablet screen. */
const firstSight = { top: 0, bottom: 1400 };

function entryOf(patient: PatientModel): ListEntry {
  return {
    id: patient.id,
    text: patientLabelTemplate(patient.attributes),
    href: `#patientsDetail/${encodeURIComponent(patient.id)}`,
  };
}

export class PatientsListView extends View {
  /** The part of the list in sight, in pixels from the top of its first entry, as last seen. */
  private sight = firstSight;
  /** Heights of entries as drawn, by patient id. */
  private readonly heights = new Map<string, number>();
  private drawn: RowRange | undefined;

  /** 1. Reload the patients. 2. Draw the entries in sight. 3. Wire the entries' gestures and the scrolling. */
  render(): void {
    this.releaseHeld();
    patientCollection.fetch();
    this.drawWindow();
    const list = this.el?.querySelector<HTMLElement>('.patientsList');
    if (list) {
      wireSwipeToDelete(this.listener, list, (id) => this.onClickDeleteButton(id));
      // On the home screen its content scrolls; as a page of its own, the list does.
      const scroller = list.parentElement?.closest<HTMLElement>('.content') ?? list;
      this.listen(scroller, 'scroll', () => this.onScroll(list, scroller), { passive: true });
    }
    // A new patient the device refused to store leaves the list at once.
    this.keep(patientCollection.notices.on('dropped', () => this.render()));
  }

  private drawWindow(): void {
    const patients = patientCollection.models;
    const heights = patients.map((patient) => this.heights.get(patient.id) ?? estimatedRowHeight);
    const range = rowRange(heights, this.sight.top, this.sight.bottom, margin);
    this.drawn = range;
    this.draw(patientsListTemplate(patients.slice(range.first, range.end).map(entryOf), range));
  }

  /** Notes the heights of the entries drawn and where the list stands, and moves the window when it must. */
  private onScroll(list: HTMLElement, scroller: HTMLElement): void {
    for (const button of list.querySelectorAll<HTMLElement>(':scope > .swipeItem > .deleteButton')) {
      const item = button.parentElement;
      if (item && button.dataset.id) this.heights.set(button.dataset.id, item.offsetHeight);
    }
    const heading = list.querySelector(':scope > .listHeading');
    if (!heading) return;
    const top = scroller.getBoundingClientRect().top - heading.getBoundingClientRect().bottom;
    this.sight = { top, bottom: top + scroller.clientHeight };
    const patients = patientCollection.models;
    const heights = patients.map((patient) => this.heights.get(patient.id) ?? estimatedRowHeight);
    const range = rowRange(heights, this.sight.top, this.sight.bottom, margin);
    if (!this.drawn || !sameRows(range, this.drawn)) this.drawWindow();
  }

  /** Drawn somewhere new, the list first clears the place it was drawn before and starts at its top. */
  override setElement(el: HTMLElement): this {
    if (this.el && this.el !== el) {
      super.leave();
      this.sight = firstSight;
    }
    return super.setElement(el);
  }

  /**
   * The page host leaves the list when the `patients` page goes, which may be after the
   * home screen, now showing, has drawn it into its panel; that newer drawing stays.
   */
  override leave(): void {
    if (this.el?.closest('.homePatientsList')) return;
    super.leave();
  }

  /** The home screen, as it is left, takes the list out of its panel. */
  release(): void {
    super.leave();
  }

  /** Removes the patient with all wound records and photos, then draws the list again. */
  onClickDeleteButton(id: string): void {
    const patient = patientCollection.get(id);
    if (patient) patientCollection.remove(patient);
    this.render();
  }
}

/** The one patient list of the run. */
export const patientsListView = new PatientsListView();
