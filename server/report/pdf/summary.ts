// The figures of a series' progress as the report prints them: the core's
// figures and sentences, word for word those of the app's series screen (which
// kind of area is compared, the change, the reduction after four weeks beside
// the mark published for the wound's type, information and no advice).
import { trendTexts, type SeriesFigures } from '../../../core/healing-trend';
import type { Row } from './findings';

/** The rows of "Verlauf in Zahlen" for the figures of a series. */
export function summaryRows(figures: SeriesFigures): Row[] {
  const { trend } = figures;
  if (!trend) {
    return [{ label: '', text: 'Für einen Verlauf fehlen zwei Dokumentationen mit Datum und Fläche.' }];
  }
  const texts = trendTexts(figures, trend);
  return [texts.basis, texts.change, texts.fourWeeks, texts.reference]
    .filter((text) => text !== '')
    .map((text) => ({ label: '', text }));
}
