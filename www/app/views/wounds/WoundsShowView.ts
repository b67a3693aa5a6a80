// The record view: one stored wound record shown in full and read-only, with
// sending it as a report and starting a follow-up from it. A record that is no
// longer stored keeps the current screen (see `opens`).
import { applyBodyAreaMaps, exportMapPng } from '../../../widgets/body-area-map/body-area-map';
import { MutableDisposable, toDisposable } from '../../../disposable';
import { cssUrl, type WidgetHandle } from '../../../widgets/common';
import { openPhotoViewer } from '../../../widgets/photo-viewer/photo-viewer';
import { applySlideGalleries, type SlideGalleryHandle } from '../../../widgets/slide-gallery/slide-gallery';
import { platform } from '../../../platform';
import { patientCollection } from '../../collections/patients';
import { woundCollection } from '../../collections/wounds';
import { shownDecimal } from '../../../../core/decimal-text';
import {
  perTypedSize,
  readWoundRecord,
  recordFields,
  recordText,
  sizeFields,
  type WoundRecord,
} from '../../../../core/wound-record';
import type { Fields } from '../../models/Model';
import type { PatientModel } from '../../models/PatientModel';
import { patientLabelTemplate } from '../../templates/records/user-text';
import { recordViewDate } from '../../../../core/record-dates';
import { typeTexts } from '../../../../core/wound-texts';
import { shownTexts } from '../../../../core/wound-layout';
import { careRows, recordWoundAge } from '../../../../core/care-plan';
import { questionnaireCode } from '../../../../core/dressing-answers';
import { seriesFirstRecordId, type WoundModel } from '../../models/WoundModel';
import { routes } from '../../router/addresses';
import { woundsShowTemplate, type HeadValueName } from '../../templates/wounds/wounds-show';
import { RecordScreen } from '../RecordScreen';
import { storedPictureSource } from '../stored-pictures';
import type { StatusMainView } from '../status/StatusMainView';
import { addStatusOverlay } from '../status/status-overlay';
import { sendWound } from './wound-sending';
import { showSendStates } from './send-states';
import { seriesPhotos } from './series-photos';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

export class WoundsShowView extends RecordScreen {
  woundId = '';
  wound: WoundModel | undefined;
  /** The series' first record, for a follow-up. */
  parentWoundId: string | undefined;
  patientId = '';
  patient: PatientModel | undefined;
  /** The overlay the sending lays over this screen. */
  statusView: StatusMainView | undefined;
  /** The photo shown whole, while it is open. */
  private readonly photoViewer = new MutableDisposable<WidgetHandle>();

  onFetchAllCollections(): void {
    this.wound = woundCollection.get(this.woundId);
    if (!this.wound) return;
    const { patientId } = this.wound.attributes;
    this.parentWoundId = this.wound.isFirstRecord
      ? undefined
      : seriesFirstRecordId(this.wound.id, this.wound.attributes);
    this.patientId = text(patientId);
    this.patient = patientCollection.get(this.patientId);
  }

  /** A record no longer stored (a follow-up just deleted in the series list) keeps the current screen. */
  opens(): boolean {
    return this.wound !== undefined;
  }

  /**
   * 1. Draw the page from the record's texts, with the hidden status overlay.
   * 2. Tick the map areas, then apply gallery and maps, which draw from the ticked boxes.
   * 3. Wire the two buttons.
   */
  render(): void {
    const wound = this.wound;
    if (!this.readyToDraw(wound) || !this.el) return;
    const root = this.el;
    const slideAt = (index: number): HTMLElement | undefined =>
      root.querySelectorAll<HTMLElement>('.slideGallery [data-image]')[index];
    // The stored record as the core reads it: every field in its kind's shape, others as texts,
    // and each shown whole, also one longer than what the form takes today.
    const record = readWoundRecord(wound.attributes, { unbounded: true }).record;
    const images = wound.images.map((url, index) =>
      storedPictureSource(
        url,
        () => slideAt(index),
        (held) => this.keep(held),
        (src) => {
          const slide = slideAt(index);
          if (!slide) return;
          slide.dataset.image = src;
          slide.style.backgroundImage = cssUrl(src);
        },
      ),
    );
    this.draw(
      woundsShowTemplate({
        woundId: wound.id,
        backFragment: this.backFragment,
        patient: this.patient ? patientLabelTemplate(this.patient.attributes) : '',
        mailed: Boolean(wound.get('mailed')),
        images,
        head: this.headValues(record),
        values: shownTexts(record),
        sizes: perTypedSize((field) => shownDecimal(recordText(record, field))),
        measuredArea: shownDecimal(recordText(record, sizeFields.measuredArea)),
        compareFragment: this.compareFragment,
        care: careRows(record),
        woundAge: recordWoundAge(record),
        adviceFragment: routes.assistant.build(questionnaireCode(record)),
      }),
    );
    this.statusView = addStatusOverlay(root, (overlay) => this.keep(overlay));
    this.keep(showSendStates(root));
    this.fillForm(root, record);
    this.keep(toDisposable(() => this.closePhoto()));
    const galleries = this.keep(applySlideGalleries(root));
    this.keep(applyBodyAreaMaps(root, (message) => platform().debug(message)));
    this.wirePhotoViewer(root, galleries.items[0]);
    const send = root.querySelector('.sendButton');
    if (send) this.listen(send, 'click', () => this.onClickSendWounds());
    const create = root.querySelector('.createButton');
    if (create) this.listen(create, 'click', () => this.onClickCreateWound());
  }

  /**
   * A tap on the shown photo, or the button beneath the gallery, opens that photo whole in the
   * viewer; the gallery itself keeps its size and its step buttons.
   */
  private wirePhotoViewer(root: HTMLElement, gallery: SlideGalleryHandle | undefined): void {
    const slides = Array.from(root.querySelectorAll<HTMLElement>('.slideGallery [data-image]'));
    const open = (slide: HTMLElement | undefined, opener: HTMLElement): void => {
      const src = slide?.dataset.image;
      if (!src) return;
      this.closePhoto();
      const { address } = platform();
      const holdBack = address.holdBack?.bind(address);
      this.photoViewer.value = openPhotoViewer({ host: root, src, opener, holdBack });
    };
    for (const slide of slides) this.listen(slide, 'click', () => open(slide, slide));
    const button = root.querySelector<HTMLElement>('.photoOpenButton');
    if (button) this.listen(button, 'click', () => open(slides[gallery?.current ?? 0], button));
  }

  private closePhoto(): void {
    this.photoViewer.clear();
  }

  /** The photo comparison, offered once the series holds two photos or more. */
  private get compareFragment(): string | undefined {
    const series = woundCollection.seriesOf(woundCollection.get(this.seriesFirstId));
    return seriesPhotos(series).length >= 2 ? routes.woundsCompare.build(this.woundId) : undefined;
  }

  /** The series list of the series' first record, for a first record and its follow-ups alike. */
  get backFragment(): string {
    return routes.woundsChildrenList.build(this.seriesFirstId, this.patientId);
  }

  /** The series' first record: this record itself, or the one its follow-up belongs to. */
  private get seriesFirstId(): string {
    return this.wound ? seriesFirstRecordId(this.wound.id, this.wound.attributes) : this.woundId;
  }

  /** Sends this record as a report; the sending goes on when the screen is left. */
  onClickSendWounds(): void {
    const wound = this.wound;
    const root = this.el;
    if (!wound || !root) return;
    void sendWound({
      wound,
      patient: this.patient,
      mapPictures: () =>
        Promise.all([exportMapPng(root, recordFields.legMap), exportMapPng(root, recordFields.trunkMap)]),
      status: this.statusView,
    });
  }

  /** Opens the wound form for a follow-up, whose parent is always the series' first record. */
  onClickCreateWound(): void {
    if (!this.wound) return;
    this.router?.setNextTransition('slide', 'left');
    this.router?.navigate(routes.woundsCreate.build(this.patientId, this.seriesFirstId), {
      trigger: true,
    });
  }

  /** A stored day or creation time as the page shows it, "09.10.2014". */
  convertDate(value: unknown): string {
    return recordViewDate(text(value));
  }

  /**
   * Ticks the page's named tick boxes from the record: a list field ticks the boxes whose
   * value it holds, a single value ticks its box. Here these are the areas of the two maps.
   */
  fillForm(root: ParentNode, record: Fields): void {
    for (const box of root.querySelectorAll<HTMLInputElement>('input[type="checkbox"][name]')) {
      if (!Object.hasOwn(record, box.name)) continue;
      const stored = record[box.name];
      box.checked = Array.isArray(stored) ? stored.map(text).includes(box.value) : true;
    }
  }

  /** The head's and the type section's texts, worked out on the record's fields without writing to it. */
  private headValues(record: WoundRecord): Record<HeadValueName, string> {
    return {
      ...typeTexts(record),
      createDate: this.convertDate(record[recordFields.created]),
      degree: recordText(record, recordFields.degree),
    };
  }
}
