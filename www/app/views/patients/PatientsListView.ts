// The patient list: one instance for the whole run, lent to the home screen's
// documentation panel or to the page of the `patients` route. Whoever borrows it
// gets a handle; only the newest handle can take it back, so a page that goes
// after another has already drawn the list there cannot empty the newer place.
// A practice has thousands of patients, so only the entries in sight and a
// margin are drawn; scrolling moves the window. The list's order and heights are
// kept as the collection changes, so a draw touches only the entries it draws. A
// search field above the list narrows it to the patients found.
import { MutableDisposable, type Disposable } from '../../../disposable';
import { platform } from '../../../platform';
import type { DocumentationRecords } from '../../collections/documentation-records';
import { patientCollection } from '../../collections/patients';
import type { PatientModel } from '../../models/PatientModel';
import { patientsListTemplate, type ListEntry } from '../../templates/patients/patients';
import { link, routes } from '../../router/addresses';
import { patientLabelTemplate } from '../../templates/records/user-text';
import { RowIndex, rowRange, sameRows, type RowRange } from '../list-window';
import { wireSwipeToDelete } from '../swipe-to-delete';
import { View } from '../View';
import { html } from 'lit-html';
import { patientSearchTemplate } from '../../templates/patients/patient-search';
import type { PatientSearch } from './patient-search';
import { screenModules } from '../../router/screen-modules';
import { woundCollection } from '../../collections/wounds';
import { dueText } from '../../../../core/care-plan';
import { DuePatients } from './due-patients';

/** The height of a one-line entry (lists.css) until entries have been measured. */
const firstRowHeight = 56;
/** Milliseconds without a keystroke after which the search's margin entries are drawn. */
const searchPauseMs = 150;
/** Pixels of entries drawn beyond the sight, above and below. */
const margin = 800;
/** The sight before the list has been scrolled: taller than any phone or tablet screen. */
const firstSight = { top: 0, bottom: 1400 };

function entryOf(patient: PatientModel, due: ReadonlyMap<string, number>): ListEntry {
  const late = due.get(patient.id);
  return {
    id: patient.id,
    text: patientLabelTemplate(patient.attributes),
    href: link(routes.patientsDetail.build(patient.id)),
    ...(late === undefined ? {} : { due: dueText(late) }),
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
  /**
   * The search above the list; the list shows the patients it finds. Its code is not part of
   * the start: it is loaded when the field is first used (and fetched when the start is idle).
   */
  private search: PatientSearch | undefined;
  private searchLoading: Promise<PatientSearch> | undefined;
  private readonly searchPause = new MutableDisposable();
  /** The patients with a change due, worked out once per change of the wound records. */
  readonly due = new DuePatients();
  /** "Nur fällige": only the patients with a change due are listed. */
  private dueOnly = false;

  constructor(private readonly records: DocumentationRecords) {
    super();
  }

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
    this.rowIndex();
    this.loadWounds();
    // A patient just saved is shown, whatever the search held.
    if (this.newPatientId !== undefined) {
      this.search?.set('');
      this.dueOnly = false;
    }
    this.drawWindow();
    const field = this.el?.querySelector<HTMLInputElement>('.patientSearchField');
    if (field) {
      this.listen(field, 'focus', () =>
        this.withSearch(field, (search) => search.prepare(patientCollection.models)),
      );
      this.listen(field, 'input', () => this.withSearch(field, () => this.onSearch(field.value)));
    }
    const dueSwitch = this.el?.querySelector<HTMLInputElement>('.dueOnlySwitch');
    if (dueSwitch) this.listen(dueSwitch, 'change', () => this.onDueOnly(dueSwitch.checked));
    const list = this.el?.querySelector<HTMLElement>('.patientsList');
    if (list) {
      wireSwipeToDelete(this.listener, list, (id) => this.onClickDeleteButton(id));
      const area = listScroller(list);
      this.listen(area, 'scroll', () => this.follow(list, area), { passive: true });
    }
    // A new patient the device refused to store leaves the list at once; an undone removal comes back.
    patientCollection.notices.on('dropped', () => this.render(), this.disposables);
    patientCollection.notices.on('restored', () => this.render(), this.disposables);
    // The wound records come in after the first screen: the markers follow.
    woundCollection.notices.on('reset', () => this.drawWindow(), this.disposables);
  }

  /**
   * The due markers need the wound records, which only the record screens read otherwise: read
   * at once when the device has them in, else as soon as it has (the list redraws on `reset`).
   */
  private loadWounds(): void {
    if (woundCollection.fetched) return;
    const { records } = platform();
    if (records.ready) {
      woundCollection.fetch();
      return;
    }
    records.whenReady().then(
      () => {
        if (!woundCollection.fetched) woundCollection.fetch();
      },
      // The start says so when the wound store cannot be read.
      () => undefined,
    );
  }

  /** The switch "Nur fällige": the list starts again at its top with the patients it leaves. */
  private onDueOnly(only: boolean): void {
    this.dueOnly = only;
    const list = this.el?.querySelector<HTMLElement>('.patientsList');
    if (list) this.scrollToListTop(list, listScroller(list));
    this.sight = firstSight;
    this.drawWindow();
  }

  /** The patients listed: those the search finds, and with "Nur fällige" only those with a change due. */
  private listed(): readonly PatientModel[] {
    const found = this.search?.active
      ? this.search.filter(patientCollection.models)
      : patientCollection.models;
    if (!this.dueOnly) return found;
    const due = this.due.get();
    return found.filter((patient) => due.has(patient.id));
  }

  private get narrowed(): boolean {
    return this.dueOnly || (this.search?.active ?? false);
  }

  /** The list leaves only through its handles. */
  override leave(): void {
    this.takeOut();
  }

  /** Removes the patient with all wound records and photos, then draws the list again. */
  onClickDeleteButton(id: string): void {
    const patient = patientCollection.get(id);
    if (patient) this.records.removePatient(patient);
    this.render();
  }

  /** Runs `then` with the search once its code is in, unless the field has left the page meanwhile. */
  private withSearch(field: HTMLElement, then: (search: PatientSearch) => void): void {
    if (this.search) {
      then(this.search);
      return;
    }
    this.searchLoading ??= screenModules.patientSearch().then(({ PatientSearch }) => {
      this.search ??= new PatientSearch();
      return this.search;
    });
    this.searchLoading.then(
      (search) => {
        if (field.isConnected && this.el?.contains(field)) then(search);
      },
      (error: unknown) => {
        // A failed load is tried again at the next keystroke.
        this.searchLoading = undefined;
        platform().debug('patient search not loaded', error);
      },
    );
  }

  /**
   * A keystroke in the search: the list starts again at its top with the patients found. Only
   * the entries in sight are drawn at once; the margin follows once the typing pauses.
   */
  onSearch(typed: string): void {
    if (!this.search?.set(typed)) return;
    const list = this.el?.querySelector<HTMLElement>('.patientsList');
    const area = list ? listScroller(list) : undefined;
    const sight = area?.clientHeight ?? 0;
    if (list && area) this.scrollToListTop(list, area);
    this.sight = sight > 0 ? { top: 0, bottom: sight } : firstSight;
    this.drawWindow(0);
    this.searchPause.value = this.later(() => this.drawWindow(), searchPauseMs);
  }

  /**
   * Scrolls back to the list's first entry: a list of its own to its top; a list in a content
   * area (the home panel) only as far as brings the search field back to where it stands above
   * the list, so the screen above it does not jump.
   */
  private scrollToListTop(list: HTMLElement, area: HTMLElement): void {
    if (area === list) {
      if (area.scrollTop !== 0) area.scrollTop = 0;
      return;
    }
    const heading = list.querySelector(':scope > .listHeading');
    const bar = this.el?.querySelector<HTMLElement>('.patientSearch');
    if (!heading || !bar) return;
    const above = heading.getBoundingClientRect().top - bar.offsetHeight - area.getBoundingClientRect().top;
    if (above < 0) area.scrollTop += above;
  }

  /**
   * The entries reaching into `top`…`bottom` widened by `drawnMargin`: of every patient from the
   * row index while nothing is searched, else of the patients found, with the heights as drawn.
   */
  private windowOf(top: number, bottom: number, drawnMargin: number): RowRange & { rows: string[] } {
    const rows = this.rowIndex();
    if (!this.narrowed) return rows.range(top, bottom, drawnMargin);
    const found = this.listed();
    const range = rowRange(
      found.map((patient) => rows.heightOfRow(patient.id)),
      top,
      bottom,
      drawnMargin,
    );
    return { ...range, rows: found.slice(range.first, range.end).map((patient) => patient.id) };
  }

  private drawWindow(drawnMargin = margin): void {
    const range = this.windowOf(this.sight.top, this.sight.bottom, drawnMargin);
    this.drawn = range;
    const patients = range.rows.flatMap((id) => patientCollection.get(id) ?? []);
    const total = this.rowIndex().count;
    const search = {
      text: this.search?.text ?? '',
      active: this.search?.active ?? false,
      found: this.narrowed ? this.listed().length : total,
      total,
      dueOnly: this.dueOnly,
    };
    const due = this.due.get();
    this.draw(
      html`${patientSearchTemplate(search)}${patientsListTemplate(
        patients.map((patient) => entryOf(patient, due)),
        range,
      )}`,
    );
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
    const range = this.windowOf(this.sight.top, this.sight.bottom, margin);
    if (!this.drawn || !sameRows(range, this.drawn)) this.drawWindow();
  }

  /** Draws the window around the patient's entry, wherever the list stands. */
  private drawAround(id: string): void {
    const rows = this.rowIndex();
    // Only while nothing is searched: a patient just saved clears the search first.
    const top = this.narrowed ? undefined : rows.offsetOf(id);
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
