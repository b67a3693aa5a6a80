// The wound form's measuring group: "Fläche messen" opens the form's photo in the
// measuring layer, or with several photos offers each of them, the latest first;
// its area goes into the measured-area field, and its two
// axes are offered for Länge and Breite. A follow-up starts with the area of the
// record it copies, as it starts with its sizes; once Länge or Breite is changed,
// that area no longer stands for the wound and is taken out, saying so. The area
// field takes its name only while it holds a text, so a record saved without an
// area has no such field, like every record from before.
import { nothing, render } from 'lit-html';
import { germanNumber, unitsKeptWithNumbers } from '../../../../core/german-number';
import { storedArea } from '../../../../core/wound-measure';
import type { TraceMeasure } from '../../../../core/wound-measure';
import { DisposableStore, toDisposable, type Disposable } from '../../../disposable';
import { platform } from '../../../platform';
import { openPhotoMeasure } from '../../../widgets/photo-measure/photo-measure';
import type { WidgetHandle } from '../../../widgets/common';
import { shownDecimal } from '../../../../core/decimal-text';
import { measureChoiceTemplate } from '../../templates/wounds/wound-measure';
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

  const choice = group.querySelector<HTMLElement>('.measureChoice');
  const hideChoice = (): void => {
    if (!choice || choice.hidden) return;
    choice.hidden = true;
    render(nothing, choice);
  };
  store.add(toDisposable(hideChoice));
  const measure = (photo: string): void => {
    hideChoice();
    close();
    const { address } = platform();
    layer = openPhotoMeasure({
      host: form,
      src: photo,
      opener: open,
      holdBack: address.holdBack?.bind(address),
      onMeasured: (measured) => {
        layer = undefined;
        last = measured;
        copiedArea = false;
        area.value = shownDecimal(storedArea(measured.area));
        nameByText();
        status.textContent = unitsKeptWithNumbers(
          `Gemessen: ${germanNumber(measured.area, 2)} cm², längste Achse ${germanNumber(measured.length, 1)} cm, quer dazu ${germanNumber(measured.width, 1)} cm.`,
        );
        axesButton.hidden = false;
      },
    });
  };
  store.listen(open, 'click', () => {
    const taken = photos();
    const only = taken.length === 1 ? taken[0] : undefined;
    if (taken.length === 0) {
      hideChoice();
      status.textContent = 'Bitte zuerst ein Foto aufnehmen.';
    } else if (only !== undefined || !choice) measure(only ?? taken.at(-1) ?? '');
    else {
      render(measureChoiceTemplate(taken, measure), choice);
      choice.hidden = false;
      choice.querySelector<HTMLButtonElement>('button')?.focus();
    }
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
