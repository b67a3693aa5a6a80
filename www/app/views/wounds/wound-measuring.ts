// The wound form's measuring group: "Fläche messen" opens the latest photo of
// the form in the measuring layer; its area goes into the measured-area field, and its two
// axes are offered for Länge and Breite. A follow-up starts with the area of the
// record it copies, as it starts with its sizes; once Länge or Breite is changed,
// that area no longer stands for the wound and is taken out, saying so. The area
// field takes its name only while it holds a text, so a record saved without an
// area has no such field, like every record from before.
import { germanNumber, unitsKeptWithNumbers } from '../../../../core/german-number';
import { storedArea } from '../../../../core/wound-measure';
import type { TraceMeasure } from '../../../../core/wound-measure';
import { DisposableStore, toDisposable, type Disposable } from '../../../disposable';
import { platform } from '../../../platform';
import { openPhotoMeasure } from '../../../widgets/photo-measure/photo-measure';
import type { WidgetHandle } from '../../../widgets/common';
import { shownDecimal } from '../../../../core/decimal-text';
import { sizeFields } from '../../../../core/wound-record';

/**
 * Wires the group in `form`; `photos` answers the form's photos in the order taken, `copied` is
 * the stored area of the record a follow-up starts from.
 */
export function applyWoundMeasuring(
  form: HTMLFormElement,
  photos: () => readonly string[],
  copied = '',
): Disposable {
  const store = new DisposableStore();
  const group = form.querySelector<HTMLElement>('.measureGroup');
  const open = group?.querySelector<HTMLButtonElement>('.measureButton');
  const axesButton = group?.querySelector<HTMLButtonElement>('.measureAxesButton');
  const status = group?.querySelector<HTMLElement>('.measureStatus');
  const area = form.querySelector<HTMLInputElement>(`input[data-field="${sizeFields.measuredArea}"]`);
  if (!group || !open || !axesButton || !status || !area) return store;
  area.value = shownDecimal(copied);
  const nameByText = (): void => {
    area.name = area.value.trim() === '' ? '' : sizeFields.measuredArea;
  };
  nameByText();
  store.listen(area, 'input', nameByText);
  // The copied area goes with the copied Länge and Breite; a new size leaves it behind.
  let copiedArea = area.value !== '';
  for (const name of [sizeFields.length, sizeFields.width]) {
    const size = form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!size) continue;
    store.listen(size, 'input', () => {
      if (!copiedArea) return;
      copiedArea = false;
      area.value = '';
      nameByText();
      status.textContent =
        'Die übernommene Fläche passt nicht mehr zu Länge und Breite und wurde entfernt; bitte neu messen.';
    });
  }
  store.listen(area, 'input', () => {
    copiedArea = false;
  });
  let layer: WidgetHandle | undefined;
  let last: TraceMeasure | undefined;
  const close = (): void => {
    layer?.dispose();
    layer = undefined;
  };
  store.add(toDisposable(close));

  store.listen(open, 'click', () => {
    const latest = photos().at(-1);
    if (!latest) {
      status.textContent = 'Bitte zuerst ein Foto aufnehmen; gemessen wird auf dem zuletzt aufgenommenen.';
      return;
    }
    close();
    const { address } = platform();
    layer = openPhotoMeasure({
      host: form,
      src: latest,
      opener: open,
      holdBack: address.holdBack?.bind(address),
      onMeasured: (measure) => {
        layer = undefined;
        last = measure;
        copiedArea = false;
        area.value = shownDecimal(storedArea(measure.area));
        nameByText();
        status.textContent = unitsKeptWithNumbers(
          `Gemessen: ${germanNumber(measure.area, 2)} cm², längste Achse ${germanNumber(measure.length, 1)} cm, quer dazu ${germanNumber(measure.width, 1)} cm.`,
        );
        axesButton.hidden = false;
      },
    });
  });
  store.listen(axesButton, 'click', () => {
    if (!last) return;
    const set = (name: string, value: number): void => {
      const field = form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
      if (field) field.value = germanNumber(value, 1);
    };
    set(sizeFields.length, last.length);
    set(sizeFields.width, last.width);
    status.textContent = unitsKeptWithNumbers(
      `Länge ${germanNumber(last.length, 1)} cm und Breite ${germanNumber(last.width, 1)} cm übernommen.`,
    );
  });
  return store;
}
