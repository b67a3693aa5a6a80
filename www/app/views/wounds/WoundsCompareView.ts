// The photo comparison: two photos of one wound's series beside each other, the
// first and the latest to start with, each chosen from the series' photos and
// zoomed by pinching or a double tap as in the photo viewer.
import { applyPinchZoom } from '../../../widgets/pinch-zoom/pinch-zoom';
import { woundCollection } from '../../collections/wounds';
import { seriesTitle } from '../../../../core/wound-texts';
import { seriesFirstRecordId, type WoundModel } from '../../models/WoundModel';
import { routes } from '../../router/addresses';
import { nothingToCompareTemplate, woundsCompareTemplate } from '../../templates/wounds/wounds-compare';
import { RecordScreen } from '../RecordScreen';
import { seriesPhotos, startingPair, type SeriesPhoto } from './series-photos';

export class WoundsCompareView extends RecordScreen {
  /** The record the comparison was opened from; any record of the series. */
  woundId = '';
  wound: WoundModel | undefined;
  firstWound: WoundModel | undefined;
  /** The photos chosen, by key; the starting pair until the user chooses. */
  private chosen: [string, string] | undefined;

  onFetchAllCollections(): void {
    this.wound = woundCollection.get(this.woundId);
    this.firstWound = this.wound
      ? woundCollection.get(seriesFirstRecordId(this.wound.id, this.wound.attributes))
      : undefined;
  }

  /** A record no longer stored keeps the current screen. */
  opens(): boolean {
    return this.wound !== undefined;
  }

  get series(): WoundModel[] {
    return woundCollection.seriesOf(this.firstWound);
  }

  /**
   * 1. Work out the series' photos and the two to show.
   * 2. Draw them with their choice lists; without two photos, say so.
   * 3. Make each photo zoomable and let each list change its photo.
   */
  render(): void {
    const first = this.firstWound;
    if (!this.readyToDraw(first) || !this.el) return;
    const backFragment = routes.woundsShow.build(this.woundId);
    const photos = seriesPhotos(this.series);
    const shown = this.shownPair(photos);
    if (!shown) {
      this.draw(nothingToCompareTemplate(backFragment));
      return;
    }
    this.draw(woundsCompareTemplate({ title: seriesTitle(first.attributes), backFragment, photos, shown }));
    const root = this.el;
    for (const pane of root.querySelectorAll<HTMLElement>('.comparePane')) {
      const frame = pane.querySelector<HTMLElement>('.compareFrame');
      const image = pane.querySelector<HTMLElement>('.compareImage');
      if (frame && image) this.keep(applyPinchZoom(frame, image));
    }
    const lists: [0 | 1, string][] = [
      [0, 'earlier'],
      [1, 'later'],
    ];
    for (const [index, name] of lists) {
      const list = root.querySelector<HTMLSelectElement>(`select[name="${name}"]`);
      if (list) this.listen(list, 'change', () => this.choose(index, list.value));
    }
  }

  private shownPair(photos: readonly SeriesPhoto[]): [SeriesPhoto, SeriesPhoto] | undefined {
    const start = startingPair(photos);
    if (!start) return undefined;
    const byKey = (key: string | undefined): SeriesPhoto | undefined =>
      photos.find((photo) => photo.key === key);
    return [byKey(this.chosen?.[0]) ?? start[0], byKey(this.chosen?.[1]) ?? start[1]];
  }

  /** Shows another photo in one pane; the pane's zoom starts again with the whole photo. */
  private choose(index: 0 | 1, key: string): void {
    const photos = seriesPhotos(this.series);
    const shown = this.shownPair(photos);
    if (!shown) return;
    const keys: [string, string] = [shown[0].key, shown[1].key];
    keys[index] = key;
    this.chosen = keys;
    const focused = index === 0 ? 'earlier' : 'later';
    this.render();
    this.el?.querySelector<HTMLSelectElement>(`select[name="${focused}"]`)?.focus();
  }
}
