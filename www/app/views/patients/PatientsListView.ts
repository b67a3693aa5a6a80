// The patient list: one instance for the whole run, lent to the home screen's
// documentation panel or to the page of the `patients` route. Whoever borrows it
// gets a handle; only the newest handle can take it back, so a page that goes
// after another has already drawn the list there cannot empty the newer place.
import type { Disposable } from '../../../disposable';
import { patientCollection } from '../../collections/patients';
import { patientsListTemplate } from '../../templates/patients/patients';
import { link, routes } from '../../router/addresses';
import { patientLabelTemplate } from '../../templates/records/user-text';
import { wireSwipeToDelete } from '../swipe-to-delete';
import { View } from '../View';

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

export class PatientsListView extends View {
  private loans = 0;
  /** The ids drawn last time; a patient not among them was saved meanwhile. */
  private drawnIds: Set<string> | undefined;
  private newPatientId: string | undefined;
  private savedScroll: number | undefined;

  /** Draws the list into `el` for a new holder and hands out the holder's handle. */
  attach(el: HTMLElement): PatientsListHandle {
    const loan = ++this.loans;
    if (this.el && this.el !== el) this.takeOut();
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

  /** 1. Reload the patients. 2. Draw the list. 3. Wire the entries' gestures. */
  render(): void {
    this.releaseHeld();
    patientCollection.fetch();
    const ids = patientCollection.models.map((patient) => patient.id);
    if (this.drawnIds) this.newPatientId = ids.find((id) => !this.drawnIds?.has(id)) ?? this.newPatientId;
    this.drawnIds = new Set(ids);
    this.draw(
      patientsListTemplate(
        patientCollection.models.map((patient) => ({
          id: patient.id,
          text: patientLabelTemplate(patient.attributes),
          href: link(routes.patientsDetail.build(patient.id)),
        })),
      ),
    );
    const list = this.el?.querySelector<HTMLElement>('.patientsList');
    if (list) wireSwipeToDelete(this.listener, list, (id) => this.onClickDeleteButton(id));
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

  private takeOut(): void {
    const area = scroller(this.el);
    if (area) this.savedScroll = area.scrollTop;
    super.leave();
    this.el = undefined;
  }

  private restorePlace(): void {
    const newId = this.newPatientId;
    this.newPatientId = undefined;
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
    if (this.savedScroll !== undefined) area.scrollTop = this.savedScroll;
  }
}

/** The one patient list of the run. */
export const patientsListView = new PatientsListView();
