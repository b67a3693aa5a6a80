// The photo measuring layer's markup, drawn from its state: the instruction,
// the photo with the taps, the ruler line and the traced edge over it, and the
// controls of the step the user is at. The buttons bind their own actions.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import type { Point, TraceMeasure } from '../../../core/wound-measure';
import { germanNumber } from '../../../core/german-number';

export type MeasureStep = 'ruler' | 'length' | 'trace';

/** Everything the layer shows; the widget changes it and draws again. */
export interface MeasureState {
  step: MeasureStep;
  /** The ruler's two ends, in picture pixels. */
  taps: Point[];
  trace: Point[];
  /** Centimetres per picture pixel, once the ruler's length is typed. */
  scale: number | undefined;
  measure: TraceMeasure | undefined;
  /** A word in place of the step's instruction. */
  notice: string;
  lengthText: string;
  /** The photo's own size, once it is loaded. */
  size: { width: number; height: number };
}

export interface MeasureActions {
  cancel(): void;
  restart(): void;
  confirmLength(): void;
  take(): void;
}

export const newMeasureState = (): MeasureState => ({
  step: 'ruler',
  taps: [],
  trace: [],
  scale: undefined,
  measure: undefined,
  notice: '',
  lengthText: '',
  size: { width: 0, height: 0 },
});

const instructions: Record<MeasureStep, string> = {
  ruler:
    'Tippen Sie auf Anfang und Ende einer bekannten Länge, z. B. zwei Striche des Maßbands neben der Wunde.',
  length: 'Wie lang ist die markierte Strecke?',
  trace: 'Umfahren Sie jetzt den Wundrand mit dem Finger.',
};

function marks(state: MeasureState): TemplateResult {
  const { size, taps, trace } = state;
  const r = Math.max(size.width, size.height) / 120 || 4;
  const line = Math.max(size.width, size.height) / 300 || 1;
  const [a, b] = taps;
  return svg`${taps.map((p) => svg`<circle cx=${p.x} cy=${p.y} r=${r} class="photoMeasure-tap"></circle>`)}
      ${a && b ? svg`<line x1=${a.x} y1=${a.y} x2=${b.x} y2=${b.y} stroke-width=${line} class="photoMeasure-ruler"></line>` : nothing}
      ${
        trace.length > 1
          ? svg`<polygon points=${trace.map((p) => `${p.x},${p.y}`).join(' ')} stroke-width=${line}
              class="photoMeasure-trace"></polygon>`
          : nothing
      }`;
}

const resultText = (m: TraceMeasure): string =>
  `Fläche ${germanNumber(m.area, 2)} cm², Länge ${germanNumber(m.length, 1)} cm, Breite ${germanNumber(m.width, 1)} cm`;

export function photoMeasureTemplate(
  state: MeasureState,
  src: string,
  actions: MeasureActions,
): TemplateResult {
  const { step, measure, size } = state;
  return html`<div class="photoMeasure-bar">
      <p class="photoMeasure-instruction" aria-live="polite">${state.notice || instructions[step]}</p>
      <button type="button" class="photoMeasure-cancel" @click=${actions.cancel}>Abbrechen</button>
    </div>
    <div class="photoMeasure-frame">
      <div class="photoMeasure-stage">
        <img class="photoMeasure-image" src=${src} alt="Wundfoto zum Messen" draggable="false" />
        <svg
          class="photoMeasure-marks"
          viewBox="0 0 ${size.width || 1} ${size.height || 1}"
          preserveAspectRatio="none"
          aria-hidden="true"
        >
          ${marks(state)}
        </svg>
      </div>
    </div>
    <div class="photoMeasure-controls">
      ${
        step === 'length'
          ? html`<label class="photoMeasure-length"
                ><span>Länge der Strecke</span
                ><input
                  type="text"
                  inputmode="decimal"
                  autocomplete="off"
                  name="measureLength"
                  .value=${state.lengthText}
                  @keydown=${(event: KeyboardEvent) => {
                    if (event.key !== 'Enter') return;
                    event.preventDefault();
                    actions.confirmLength();
                  }}
                /><span>cm</span></label
              ><button type="button" class="photoMeasure-next" @click=${actions.confirmLength}>
                Weiter
              </button>`
          : nothing
      }
      ${measure ? html`<output class="photoMeasure-result">${resultText(measure)}</output>` : nothing}
      ${
        step !== 'ruler' || state.taps.length > 0
          ? html`<button type="button" class="photoMeasure-restart" @click=${actions.restart}>
              Neu beginnen
            </button>`
          : nothing
      }
      ${measure ? html`<button type="button" class="photoMeasure-take" @click=${actions.take}>Übernehmen</button>` : nothing}
    </div>`;
}
