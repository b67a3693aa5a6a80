// The patient list: one instance for the whole run, lent to the home screen's
// documentation panel or to the page of the `patients` route. Whoever borrows it
// gets a handle; only the newest handle can take it back, so a page that goes
// after another has already drawn the list there cannot empty the newer place.
// A practice has thousands of patients, so only the entries in sight and a
// margin are drawn; scrolling moves the window. The list's order and heights are
// kept as the collection changes, so a draw touches only the entries it draws.
import type { Disposable } from '../../../disposable';
import { patientCollection } from '../../collections/patients';
import type { PatientModel } from '../../models/PatientModel';
import { patientsListTemplate, type ListEntry } from '../../templates/patients/patients';
import { link, routes } from '../../router/addresses';
import { patientLabelTemplate } from '../../templates/records/user-text';
import { RowIndex, sameRows, type RowRange } from '../list-window';
import { wireSwipeToDelete } from '../swipe-to-delete';
import { View } from '../View';

/** The height of a one-line entry (lists.css) until entries have been measured. */
const firstRowHeight = 56;
/** Pixels of entries drawn beyond the sight, above and below. */
const margin = 800;
/** The sight before the list has been scrolled: taller than any phone or tablet screen. */
const firstSight = { top: 0, bottom: 1400 };

function entryOf(patient: PatientModel): ListEntry {
  return {
    id: patient.id,
    text: patientLabelTemplate(patient.attributes),
    href: link(routes.patientsDetail.build(patient.id)),
  };
}

/** The loan of the shared list to one holder; disposing of it ends the loan. */
export interface PatientsListHandle extends Disposable {
  /** Takes the list out of the holder's element; does nothing once a newer holder has it. */
  dispose(): void;
  /**
   * The holder shows the list (the panel has opened at once): a patient saved since the last
   * drawing is scrolled into view, else the list goes back to where it was scrolled.
   */
  shown(): void;
}

/** The element that scrolls the list, when it sits in a scrolling content area. */
function scroller(el: HTMLElement | undefined): HTMLElement | undefined {
  return el?.closest<HTMLElement>('.content') ?? undefined;
}

/** What scrolls the drawn list: the content area around it, or as a page of its own the list itself. */
function listScroller(list: HTMLElement): HTMLElement {
  return scroller(list.parentElement ?? undefined) ?? list;
}

export class PatientsListView extends View {
  private loans = 0;
  /** The patient saved since the list was last shown, to scroll into view. */
  private newPatientId: string | undefined;
  private savedScroll: number | undefined;
  /** The part of the list in sight, in pixels from the top of its first entry, as last seen. */
  private sight = firstSight;
  /** The entries in collection order with their heights as drawn (the usual one until drawn). */
  private rows: RowIndex | undefined;
  private drawn: (RowRange & { rows: string[] }) | undefined;

  /** Draws the list into `el` for a new holder and hands out the holder's handle. */
  attach(el: HTMLElement): PatientsListHandle {
    const loan = ++this.loans;
    if (this.el && this.el !== el) this.takeOut();
    this.sight = firstSight;
    this.setElement(el);
    this.render();
    return {
      dispose: () => {
        if (loan === this.loans) this.takeOut();
      },
      shown: () => {
        if (loan === this.loans) this.restorePlace();
      },
    };
  }

  /**
   * The entries in collection order, read once and from then on kept by the collection's
   * notices: a patient created joins at the end (and is the one to scroll to), one removed
   * or dropped leaves, a reload starts again.
   */
  private rowIndex(): RowIndex {
    if (this.rows) return this.rows;
    if (!patientCollection.fetched) patientCollection.fetch();
    const rows = new RowIndex(firstRowHeight);
    rows.reset(patientCollection.models.map((patient) => patient.id));
    patientCollection.notices.on('add', (patient) => {
      rows.append(patient.id);
      this.newPatientId = patient.id;
    });
    patientCollection.notices.on('remove', (patient) => rows.remove(patient.id));
    patientCollection.notices.on('dropped', (patient) => rows.remove(patient.id));
    patientCollection.notices.on('reset', () =>
      rows.reset(patientCollection.models.map((patient) => patient.id)),
    );
    this.rows = rows;
    return rows;
  }

  /** 1. Draw the entries in sight. 2. Wire the entries' gestures and the scrolling. */
  render(): void {
    this.releaseHeld();
    this.drawWindow();
    const list = this.el?.querySelector<HTMLElement>('.patientsList');
    if (list) {
      wireSwipeToDelete(this.listener, list, (id) => this.onClickDeleteButton(id));
      const area = listScroller(list);
      this.listen(area, 'scroll', () => this.follow(list, area), { passive: true });
    }
    // A new patient the device refused to store leaves the list at once.
    this.keep(patientCollection.notices.on('dropped', () => this.render()));
  }

  /** The list leaves only through its handles. */
  override leave(): void {
    this.takeOut();
  }

  /** Removes the patient with all wound records and photos, then draws the list again. */
  onClickDeleteButton(id: string): void {
    const patient = patientCollection.get(id);
    if (patient) patientCollection.remove(patient);
    this.render();
  }

  private drawWindow(): void {
    const range = this.rowIndex().range(this.sight.top, this.sight.bottom, margin);
    this.drawn = range;
    const patients = range.rows.flatMap((id) => patientCollection.get(id) ?? []);
    this.draw(patientsListTemplate(patients.map(entryOf), range));
  }

  /** Notes the heights of the entries drawn and where the list stands, and moves the window when it must. */
  private follow(list: HTMLElement, area: HTMLElement): void {
    const rows = this.rowIndex();
    let measured = 0;
    let total = 0;
    for (const button of list.querySelectorAll<HTMLElement>(':scope > .swipeItem > .deleteButton')) {
      const height = button.parentElement?.offsetHeight ?? 0;
      if (!button.dataset.id || height <= 0) continue;
      rows.measure(button.dataset.id, height);
      measured += 1;
      total += height;
    }
    if (measured > 0) rows.usualHeight = total / measured;
    const heading = list.querySelector(':scope > .listHeading');
    if (!heading) return;
    const top = area.getBoundingClientRect().top - heading.getBoundingClientRect().bottom;
    this.sight = { top, bottom: top + area.clientHeight };
    const range = rows.range(this.sight.top, this.sight.bottom, margin);
    if (!this.drawn || !sameRows(range, this.drawn)) this.drawWindow();
  }

  /** Draws the window around the patient's entry, wherever the list stands. */
  private drawAround(id: string): void {
    const rows = this.rowIndex();
    const top = rows.offsetOf(id);
    if (top === undefined || this.drawn?.rows.includes(id)) return;
    this.sight = { top, bottom: top + rows.usualHeight };
    this.drawWindow();
  }

  private takeOut(): void {
    const area = scroller(this.el);
    if (area) this.savedScroll = area.scrollTop;
    super.leave();
    this.el = undefined;
  }

  private restorePlace(): void {
    const newId = this.newPatientId;
    this.newPatientId = undefined;
    if (newId) this.drawAround(newId);
    const entry = newId
      ? [...(this.el?.querySelectorAll<HTMLElement>('.deleteButton') ?? [])]
          .find((button) => button.dataset.id === newId)
          ?.closest('li')
      : undefined;
    const area = scroller(this.el);
    if (!area) return;
    if (entry) {
      // Scrolls only the content area, the entry to its middle, so that pictures and type still
      // settling above it cannot push it out again.
      const shown = area.getBoundingClientRect();
      const box = entry.getBoundingClientRect();
      if (box.top < shown.top || box.bottom > shown.bottom)
        area.scrollTop += box.top - shown.top - (shown.height - box.height) / 2;
      return;
    }
    if (this.savedScroll === undefined) return;
    area.scrollTop = this.savedScroll;
    // The window follows at once, so the place comes back drawn.
    const list = this.el?.querySelector<HTMLElement>('.patientsList');
    if (list) this.follow(list, area);
  }
}

/** The one patient list of the run. */
export const patientsListView = new PatientsListView();
