// The wound form: a first record for a new wound, or a follow-up that starts as
// a copy of the series' latest record with type and dates fixed. Saving stores
// one record, returns where the form came from and then files the photos.
import { nothing, render } from 'lit-html';
import type { Disposable } from '../../../disposable';
import { routes } from '../../router/addresses';
import { platform } from '../../../platform';
import { patientCollection } from '../../collections/patients';
import { woundCollection } from '../../collections/wounds';
import type { PatientModel } from '../../models/PatientModel';
import { patientLabelTemplate } from '../../templates/records/user-text';
import { followUpHeadlines } from '../../../../core/wound-texts';
import { recordFields } from '../../../../core/wound-fields';
import { sizeFields } from '../../../../core/wound-record';
import { entriesOf, firstRecordStart, followUpStart, intactWords } from '../../../../core/wound-layout';
import type { WoundModel } from '../../models/WoundModel';
import { missingEntry } from '../../templates/records/missing-entry';
import { photoPreviewsTemplate, woundsCreateTemplate } from '../../templates/wounds/wound-form';
import { applyBodyAreaMaps } from '../../../widgets/body-area-map/body-area-map';
import { applySwipeSelectors } from '../../../widgets/swipe-selector/swipe-selector';
import { initializeDateFields } from '../date-fields';
import { checkEntries, wireFieldMessages } from '../field-messages';
import { formState } from '../form-state';
import { RecordScreen } from '../RecordScreen';
import { storedPictureSource } from '../stored-pictures';
import {
  collectFormFields,
  copyRecordIntoForm,
  followUpParentId,
  photoAddress,
  showDegreeGroup,
  sizeChecks,
  woundBackUri,
  woundRecordFields,
} from './wound-form-values';
import { PhotoSession } from '../../photos/PhotoSession';
import { woundPhotoFiling } from '../../photos/WoundPhotoFiling';
import { applyWoundMeasuring } from './wound-measuring';
import { applyCarePlan } from './care-plan-form';
import { readSetting } from '../../settings';
import { woundDrafts, type WoundDraft } from '../../drafts/WoundDrafts';
import { isLoggedIn } from '../../session';
import { draftNoticeTemplate } from '../../templates/wounds/draft-notice';
import { readFormDraft, restoreFormDraft } from './wound-form-draft';
import { undoWindow, type Removal } from '../../undo-window';

export const photoRemovedText = 'Foto entfernt.';

/** How long the form waits after the last keystroke before it writes its draft. */
const draftPause = 400;

const title = 'Wunde dokumentieren';

/** The "intakt"/"nicht intakt" groups, whose details show only while "nicht intakt" is chosen. */
const intactGroups: readonly string[] = entriesOf('intact').map((entry) => entry.field);

export class WoundsCreateView extends RecordScreen {
  patientId = '';
  parentWoundId: string | undefined;
  patientModel: PatientModel | undefined;
  parentWound: WoundModel | undefined;
  backUri = '';
  model: WoundModel | undefined;
  private submitted = false;
  /** The form's controls as drawn, before the user changed anything. */
  private drawnState: string | undefined;
  /** The form's photos from the camera to the saved record. */
  private readonly photoSession = new PhotoSession(woundPhotoFiling);
  /** True while the form shows a restored draft; it holds input though nothing changed since drawn. */
  private showsDraft = false;
  /** The draft was discarded with "Entwurf verwerfen" or by leaving with "OK": none is written again. */
  private draftGivenUp = false;
  /** The draft write waiting for typing to pause. */
  private draftTimer: Disposable | undefined;
  /** A photo taken off the form whose removal can still be undone; the draft keeps it until then. */
  private removedPhoto: { url: string; at: number; removal: Removal } | undefined;

  /** The photos taken on this form and not removed, in the order taken. */
  get tempPhotos(): readonly string[] {
    return this.photoSession.photos;
  }

  onFetchAllCollections(): void {
    this.parentWound = this.parentWoundId === undefined ? undefined : woundCollection.get(this.parentWoundId);
    this.patientModel = patientCollection.get(this.patientId);
  }

  /**
   * 1. Work out the return address; without the patient or the named record, say the entry is gone.
   * 2. Draw the header, headlines and form, then set the starting values.
   * 3. Apply the widgets, which read those values, and prepare the date fields.
   * 4. Wire the controls.
   */
  render(): void {
    if (!this.fetched) return;
    this.releaseHeld();
    const missingParent = this.parentWoundId !== undefined && !this.parentWound;
    if (!this.patientModel || missingParent) {
      const back = this.patientModel ? routes.patientsDetail.build(this.patientId) : routes.home.build(true);
      this.draw(missingEntry(title, back));
      return;
    }
    this.backUri = woundBackUri(this.patientId, this.parentWoundId, this.parentWound?.attributes);
    const source = this.sourceRecord();
    const headlines = source ? followUpHeadlines(source.attributes) : { type: '', degree: '' };
    const draft = this.draftToRestore();
    this.draw(
      woundsCreateTemplate(
        this.backUri.replace(/^#/, ''),
        { patient: patientLabelTemplate(this.patientModel.attributes), ...headlines },
        draft ? draftNoticeTemplate(() => this.onDiscardDraft()) : nothing,
      ),
    );
    const form = this.form;
    if (!form || !this.el) return;
    this.fillForm();
    if (draft) this.restoreDraft(form, draft);
    this.keep(applySwipeSelectors(form));
    this.keep(applyBodyAreaMaps(form, (message) => platform().debug(message)));
    initializeDateFields(form, this.el.ownerDocument.body, this.listener);
    this.wire(form);
    const copiedArea = source?.get(sizeFields.measuredArea);
    this.keep(
      applyWoundMeasuring(form, () => this.tempPhotos, typeof copiedArea === 'string' ? copiedArea : ''),
    );
    this.showPreviewImages();
    this.keep(applyCarePlan(form));
    this.drawnState = formState(form);
    const { lifecycle } = platform();
    const flush = (): void => {
      if (this.draftTimer) void this.writeDraft();
    };
    this.keep(lifecycle.onBackground(flush));
    this.keep(lifecycle.onUnload(flush));
  }

  /** Until the record is saved: whether a draft is shown, a photo was taken or any control changed since drawn. */
  override holdsUnsavedInput(): boolean {
    if (this.model) return false;
    if (this.showsDraft || this.tempPhotos.length > 0) return true;
    const form = this.form;
    return !!form && this.drawnState !== undefined && formState(form) !== this.drawnState;
  }

  private get form(): HTMLFormElement | null | undefined {
    return this.el?.querySelector<HTMLFormElement>('form.woundForm');
  }

  /** A follow-up starts from the latest record of the sequence that begins with `parentWound`. */
  private sourceRecord(): WoundModel | undefined {
    const parent = this.parentWound;
    return parent ? [parent, ...woundCollection.followUpsOf(parent)].at(-1) : undefined;
  }

  private wire(form: HTMLFormElement): void {
    for (const control of this.typeControls(form)) {
      this.listen(control, 'change', (event) => this.onChangeType(event));
      this.listen(control, 'focus', (event) => this.onChangeType(event));
    }
    for (const group of intactGroups) {
      for (const radio of form.querySelectorAll(`input[name="${group}"]`)) {
        this.listen(radio, 'change', () => this.onChangeIntact(group));
      }
    }
    const consent = form.querySelector(`input[name="${recordFields.photoConsent}"]`);
    if (consent) this.listen(consent, 'change', () => this.onChangePhotoCheck());
    const photoButton = form.querySelector('.photoButton');
    if (photoButton) this.listen(photoButton, 'click', () => void this.onClickPhotoButton());
    const strip = form.querySelector('.previewImages');
    if (strip) this.listen(strip, 'click', (event) => this.onClickPhoto(event));
    this.listen(form, 'submit', (event) => this.onSubmit(event));
    wireFieldMessages(form, this.listener, sizeChecks);
    // Maps and selectors tell their changes as "change"; a tap into "Andere Kategorie" only by its click.
    for (const type of ['input', 'change', 'click']) this.listen(form, type, () => this.onDraftChanged());
  }

  /** The stored draft of this form, shown only while logged in and not given up on this visit. */
  private draftToRestore(): WoundDraft | undefined {
    if (this.draftGivenUp || !isLoggedIn()) return undefined;
    return woundDrafts.find(this.patientId, this.parentWoundId);
  }

  /**
   * Fills the drawn form from the draft: the controls, the groups they show or hide, the consent
   * and the photos (those whose pictures are gone are dropped once that is known).
   */
  private restoreDraft(form: HTMLFormElement, draft: WoundDraft): void {
    restoreFormDraft(form, draft);
    const type = form.querySelector<HTMLInputElement>(`input[name="${recordFields.type}"]:checked`);
    if (type) this.showDegreeByType(type.value);
    else {
      form.querySelector(`input[name="${recordFields.ownType}"]`)?.classList.add('active');
      this.showDegreeByType('');
    }
    for (const group of intactGroups) this.setDetailsShown(group, this.chosen(group) !== intactWords.intact);
    this.onChangePhotoCheck();
    this.photoSession.restore(draft.photos);
    this.showsDraft = true;
    void this.dropMissingPhotos(draft.photos);
  }

  private async dropMissingPhotos(urls: readonly string[]): Promise<void> {
    const { fileSystem } = platform();
    const found = await Promise.all(
      urls.map((url) =>
        fileSystem.resolveUrl(url).then(
          () => true,
          () => false,
        ),
      ),
    );
    const missing = urls.filter((_url, at) => !found[at]);
    if (missing.length === 0) return;
    for (const url of missing) this.photoSession.remove(url);
    this.showPreviewImages();
    await this.writeDraft();
  }

  /** "Entwurf verwerfen": the draft and its photos go, and the form starts afresh. */
  private onDiscardDraft(): void {
    const draft = woundDrafts.find(this.patientId, this.parentWoundId);
    this.draftGivenUp = true;
    this.showsDraft = false;
    this.draftTimer?.dispose();
    this.draftTimer = undefined;
    for (const url of [...this.tempPhotos]) this.photoSession.remove(url);
    if (draft)
      void woundDrafts
        .discard(draft)
        .catch((error: unknown) => platform().debug('draft not discarded', error));
    // A fresh drawing, not the same controls with their entries.
    this.draw(nothing);
    this.render();
    this.draftGivenUp = false;
  }

  private onDraftChanged(): void {
    if (this.model || !this.form) return;
    this.draftTimer?.dispose();
    this.draftTimer = this.later(() => void this.writeDraft(), draftPause);
  }

  /**
   * Writes the form's draft now: its entries and photos while it holds input, else none. Settles
   * once the device has it; a refusal is told by the stores, and the form stays as it is.
   */
  private writeDraft(): Promise<void> {
    this.draftTimer?.dispose();
    this.draftTimer = undefined;
    const form = this.form;
    if (!form || this.model || this.draftGivenUp) return Promise.resolve();
    const written = this.holdsUnsavedInput()
      ? woundDrafts.write({
          patientId: this.patientId,
          ...(this.parentWoundId === undefined ? {} : { parentWoundId: this.parentWoundId }),
          ...readFormDraft(form),
          photos: this.draftPhotos(),
        })
      : woundDrafts.remove(woundDrafts.idFor(this.patientId, this.parentWoundId));
    return written.catch((error: unknown) => platform().debug('The wound form draft was not written', error));
  }

  /** The form's photos as the draft keeps them: one whose removal can still be undone among them. */
  private draftPhotos(): string[] {
    const photos = [...this.tempPhotos];
    const removed = this.removedPhoto;
    if (removed && !photos.includes(removed.url)) photos.splice(removed.at, 0, removed.url);
    return photos;
  }

  /** "OK" on the question before leaving: what was entered is given up, its draft too. */
  override leaveConfirmed(): void {
    this.draftGivenUp = true;
    this.draftTimer?.dispose();
    this.draftTimer = undefined;
    const draft = woundDrafts.find(this.patientId, this.parentWoundId);
    if (draft)
      void woundDrafts
        .discard(draft)
        .catch((error: unknown) => platform().debug('draft not discarded', error));
  }

  private typeControls(form: HTMLFormElement): HTMLInputElement[] {
    return Array.from(
      form.querySelectorAll<HTMLInputElement>(
        `input[name="${recordFields.type}"], input[name="${recordFields.ownType}"]`,
      ),
    );
  }

  /** Starting values: the defaults of a first record, or a copy of the source record for a follow-up. */
  fillForm(): void {
    const form = this.form;
    if (!form) return;
    const source = this.sourceRecord();
    if (!source) {
      copyRecordIntoForm(form, firstRecordStart);
      this.showDegreeByType(firstRecordStart[recordFields.type] ?? '');
      for (const group of intactGroups) this.setDetailsShown(group, false);
      return;
    }
    this.showDegreeByType(String(source.get(recordFields.type) ?? ''));
    copyRecordIntoForm(form, followUpStart(source.attributes));
    for (const group of intactGroups) {
      if (this.chosen(group) === intactWords.intact) this.setDetailsShown(group, false);
    }
    // Type and dates are the wound's own; a follow-up sends them on unchanged.
    for (const fixed of form.querySelectorAll<HTMLElement>('.typeSection, .dateGroup')) fixed.hidden = true;
  }

  /** Shows the degree group of the type and makes its list the record's `degree`. */
  showDegreeByType(type: string): void {
    const form = this.form;
    if (form) showDegreeGroup(form, type);
  }

  /** A tap into "Andere Kategorie" takes the place of the five types; a type empties it again. */
  onChangeType(event: Event): void {
    const form = this.form;
    const control = event.currentTarget;
    if (!form || !(control instanceof HTMLInputElement)) return;
    const other = form.querySelector<HTMLInputElement>(`input[name="${recordFields.ownType}"]`);
    if (control === other) {
      for (const radio of form.querySelectorAll<HTMLInputElement>(`input[name="${recordFields.type}"]`))
        radio.checked = false;
      other.classList.add('active');
      // An own category never has a degree, also when its text happens to be a type code.
      this.showDegreeByType('');
      return;
    }
    if (other) {
      other.value = '';
      other.classList.remove('active');
    }
    this.showDegreeByType(control.value);
  }

  /** "intakt" hides the details and unticks them, so none of them is stored; "nicht intakt" shows them. */
  private onChangeIntact(group: string): void {
    const chosen = this.chosen(group);
    if (chosen === intactWords.intact) {
      const block = this.detailsBlock(group);
      for (const box of block?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]') ?? []) {
        box.checked = false;
      }
      this.setDetailsShown(group, false);
    } else if (chosen === intactWords.notIntact) {
      this.setDetailsShown(group, true);
    }
  }

  private chosen(group: string): string | undefined {
    return this.form?.querySelector<HTMLInputElement>(`input[name="${group}"]:checked`)?.value;
  }

  private detailsBlock(group: string): HTMLElement | null | undefined {
    return this.form?.querySelector<HTMLElement>(`.detailsBlock[data-details-of="${group}"]`);
  }

  private setDetailsShown(group: string, shown: boolean): void {
    const block = this.detailsBlock(group);
    if (block) block.hidden = !shown;
  }

  /** Photos only with the patient's consent; photos already taken stay. */
  onChangePhotoCheck(): void {
    const consent = this.form?.querySelector<HTMLInputElement>(`input[name="${recordFields.photoConsent}"]`);
    const button = this.form?.querySelector<HTMLButtonElement>('.photoButton');
    if (consent && button) button.disabled = !consent.checked;
  }

  /**
   * Takes a photo; a cancelled or failed take changes nothing. The form may be saved or left
   * while the picture is prepared: the session then files it or lets it go, and nothing is drawn.
   */
  async onClickPhotoButton(): Promise<void> {
    if (!(await this.photoSession.take())) return;
    // The draft names the photo before the form shows it.
    await this.writeDraft();
    this.showPreviewImages();
  }

  /** One tile per photo; the random suffix keeps the web view from showing a stale cached picture. */
  showPreviewImages(): void {
    const strip = this.form?.querySelector<HTMLElement>('.previewImages');
    if (!strip) return;
    const { random } = platform();
    const imageAt = (index: number): HTMLImageElement | null | undefined =>
      strip.querySelectorAll<HTMLImageElement>('.previewImage img')[index];
    const previews = this.tempPhotos.map((url, index) => {
      const src = storedPictureSource(
        `${url}?ran=${random.randomInt(1001)}`,
        () => imageAt(index),
        (held) => this.keep(held),
        (shown) => imageAt(index)?.setAttribute('src', shown),
      );
      return { photo: url, src };
    });
    render(photoPreviewsTemplate(previews), strip);
  }

  /**
   * A tap on a tile takes that photo off the form, with "Foto entfernt." and the way back for as
   * long as the undo window is open; only then is the draft written without it. Its temporary
   * file stays until the next tidy-up.
   */
  onClickPhoto(event: Event): void {
    const tile = (event.target as Element | null)?.closest?.<HTMLElement>('.previewImage');
    const photo = tile?.dataset.photo;
    if (!photo) return;
    const url = photoAddress(photo);
    const at = this.tempPhotos.indexOf(url);
    if (at < 0) return;
    this.photoSession.remove(url);
    this.showPreviewImages();
    const removal: Removal = {
      text: photoRemovedText,
      carryOut: async () => {
        if (this.removedPhoto?.removal === removal) this.removedPhoto = undefined;
        await this.writeDraft();
      },
      undo: () => {
        if (this.removedPhoto?.removal !== removal) return;
        this.removedPhoto = undefined;
        this.photoSession.putBack(url, at);
        this.showPreviewImages();
      },
    };
    this.removedPhoto = { url, at, removal };
    undoWindow.offer(removal);
  }

  /** A photo removal that can still be undone is carried out now (the form is saved or left). */
  private finishPhotoRemoval(): void {
    if (this.removedPhoto) void undoWindow.finishIfOpen(this.removedPhoto.removal);
  }

  /**
   * 1. Keep the form here; a second submit while leaving does nothing.
   * 2. A size that is no number, or a text longer than its bound, keeps the form open with
   *    everything typed: the message stands beside the entry, which takes the focus.
   * 3. Close the keyboard; build the record from owner, series link and every control that counts.
   * 4. Create it with its photos named in the same write, slide back to where the form came
   *    from in the form's own history entry, so the back key from there does not open an empty
   *    form again; the photos are filed meanwhile.
   */
  onSubmit(event: Event): void {
    event.preventDefault();
    const form = this.form;
    if (!form || this.submitted) return;
    if (!checkEntries(form, sizeChecks)) return;
    this.finishPhotoRemoval();
    this.submitted = true;
    (form.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
    const parentId = followUpParentId(this.parentWoundId, this.parentWound?.attributes);
    const fields = woundRecordFields(
      this.patientId,
      parentId,
      collectFormFields(form),
      new Date(),
      readSetting('name') ?? '',
    );
    this.model = this.photoSession.save(fields);
    this.draftTimer?.dispose();
    this.draftTimer = undefined;
    // The draft goes once the record is stored; refused, the draft keeps what was entered.
    const draftId = woundDrafts.idFor(this.patientId, this.parentWoundId);
    void this.model.stored.then(
      () =>
        woundDrafts.remove(draftId).catch((error: unknown) => platform().debug('draft not removed', error)),
      () => undefined,
    );
    this.router?.setNextTransition('slide', 'right');
    this.router?.navigate(this.backUri.replace(/^#/, ''), { trigger: true, replace: true });
  }

  /** Settles when the saved record's photos are filed or given up. */
  saveImages(): Promise<void> {
    return this.photoSession.settled();
  }

  override leave(): void {
    this.finishPhotoRemoval();
    // Left without the question (a logout): what was typed since the last write is kept too.
    if (this.draftTimer) void this.writeDraft();
    this.photoSession.close();
    super.leave();
  }
}
