// A wound's series: its first record followed by the follow-ups in store order.
// The list writes `dateNice` and `iconClass` into the records it shows, where
// they stay for the run and travel with the records into the reports.
import type { DocumentationRecords } from '../../collections/documentation-records';
import { woundCollection } from '../../collections/wounds';
import { routes } from '../../router/addresses';
import { seriesListDate } from '../../../../core/record-dates';
import { seriesLabel } from '../../../../core/wound-texts';
import type { WoundModel } from '../../models/WoundModel';
import { woundsChildrenListTemplate, type SeriesEntry } from '../../templates/wounds/wounds-children-list';
import { RecordScreen } from '../RecordScreen';
import type { StatusMainView } from '../status/StatusMainView';
import { wireSwipeToDelete } from '../swipe-to-delete';
import { addStatusOverlay } from '../status/status-overlay';
import { sendWounds } from './wound-sending';
import { showSendStates } from './send-states';
import { healingTrendTemplate } from '../../templates/wounds/healing-trend';
import { seriesFigures } from '../../../../core/healing-trend';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

export class WoundsChildrenListView extends RecordScreen {
  woundId = '';
  patientId = '';
  firstWound: WoundModel | undefined;
  /** The overlay the sending lays over this screen. */
  statusView: StatusMainView | undefined;

  constructor(private readonly records: DocumentationRecords) {
    super();
  }

  onFetchAllCollections(): void {
    this.firstWound = woundCollection.get(this.woundId);
    this.render();
  }

  /** A series whose first record is no longer stored keeps the current screen. */
  opens(): boolean {
    return this.firstWound !== undefined;
  }

  /** The first record, then its follow-ups in the order the collection holds them. */
  get series(): WoundModel[] {
    return woundCollection.seriesOf(this.firstWound);
  }

  /**
   * 1. Put the display fields on every record of the series.
   * 2. Draw the list and the hidden status overlay.
   * 3. Wire swiping and deleting on the entries, and the send button.
   * Drawn again from the collection, a record deleted meanwhile is gone.
   */
  render(): void {
    const first = this.firstWound;
    if (!this.readyToDraw(first) || !this.el) return;
    const entries: SeriesEntry[] = this.series.map((wound) => {
      wound.set({
        dateNice: this.convertDate(wound.get('createDate')),
        iconClass: wound.get('mailed') ? 'mailed' : '',
      });
      return { id: wound.id, dateNice: text(wound.get('dateNice')), iconClass: text(wound.get('iconClass')) };
    });
    this.draw(
      woundsChildrenListTemplate({
        title: seriesLabel(first.attributes),
        woundId: first.id,
        patientId: this.patientId,
        entries,
        trend: healingTrendTemplate(seriesFigures(this.series.map((wound) => wound.attributes))),
      }),
    );
    const root = this.el;
    this.statusView = addStatusOverlay(root, (overlay) => this.keep(overlay));
    this.keep(showSendStates(root));
    const list = root.querySelector<HTMLElement>('.seriesList');
    if (list) wireSwipeToDelete(this.listener, list, (id) => this.onClickDeleteButton(id));
    const send = root.querySelector('.sendButton');
    if (send) this.listen(send, 'click', () => this.onClickSendWounds());
    // A new follow-up the device refused to store leaves the list at once; an undone removal comes back.
    this.keep(
      woundCollection.notices.on('dropped', (wound) => {
        if (wound.get('parentId') === first.id) this.render();
      }),
    );
    this.keep(
      woundCollection.notices.on('restored', (wounds) => {
        if (wounds.some((wound) => wound.get('parentId') === first.id)) this.render();
      }),
    );
  }

  /**
   * Removes the record with its follow-ups and photos; no confirmation is asked.
   * Without its first record the series is gone, so the patient's screen opens;
   * a deleted follow-up leaves the list at once, which is drawn again without it.
   * The focus, on the tapped button, goes to the entry that takes its place.
   */
  onClickDeleteButton(id: string): void {
    const wound = woundCollection.get(id);
    if (!wound) return;
    this.records.removeWound(wound);
    if (wound.isFirstRecord) {
      this.router?.setNextTransition('slide', 'right');
      this.router?.navigate(routes.patientsDetail.build(this.patientId), { trigger: true });
      return;
    }
    const items = (): HTMLElement[] => [...(this.el?.querySelectorAll<HTMLElement>('.seriesItem') ?? [])];
    const at = items().findIndex(
      (item) => item.querySelector<HTMLElement>('.deleteButton')?.dataset.id === id,
    );
    const focused = this.el?.ownerDocument.activeElement;
    const hadFocus = focused !== undefined && focused !== null && this.el?.contains(focused) === true;
    this.render();
    if (!hadFocus) return;
    const next = items()[at]?.querySelector('a') ?? this.el?.querySelector('.addEntry a');
    next?.focus();
  }

  /** Sends the whole series as one report, without photos. */
  onClickSendWounds(): void {
    void sendWounds({ series: this.series, status: this.statusView });
  }

  /** A creation time as the list shows it, "9.10.2014". */
  convertDate(value: unknown): string {
    return seriesListDate(text(value));
  }
}
