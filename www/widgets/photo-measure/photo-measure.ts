// Photo measuring: a photo on a layer over the screen where two taps mark a
// known length (a ruler or measuring strip laid beside the wound), its length
// in cm is typed, and a finger traces the wound's edge. The layer tells the area
// and the two axes; nothing is kept unless "Übernehmen" hands them on.
import './photo-measure.css';
import { html, nothing, render, svg } from 'lit-html';
import {
  measureTrace,
  scaleFromTaps,
  typedCentimetres,
  type Point,
  type TraceMeasure,
} from '../../../core/wound-measure';
import { germanNumber } from '../../../core/german-number';
import type { Disposable } from '../../disposable';
import { inertBackground } from '../../platform/inert-background';
import { Listeners, once, type WidgetHandle } from '../common';

export interface PhotoMeasureOptions {
  /** The element of the screen that opens it; the layer goes on its document's body. */
  host: HTMLElement;
  src: string;
  /** Gets the focus back when the layer closes. */
  opener?: HTMLElement | null;
  /** Lets the back step close the layer (the platform's address service). */
  holdBack?: (onBack: () => void) => Disposable;
  /** Called once with the measure when the user takes it over. */
  onMeasured: (measure: TraceMeasure) => void;
}

/**
 * A second tap leads from ruler to length, a usable length leads on to trace. Another tap during
 * length falls back to ruler.
 */
type Step = 'ruler' | 'length' | 'trace';

/** Finger travel (screen pixels) below which a pointer's lift counts as a tap. */
const tapSlop = 8;
/** Screen pixels a finger moves before the trace takes its next point. */
const traceStep = 2;

const instructions: Record<Step, string> = {
  ruler:
    'Tippen Sie auf Anfang und Ende einer bekannten Länge, z. B. zwei Striche des Maßbands neben der Wunde.',
  length: 'Wie lang ist die markierte Strecke?',
  trace: 'Umfahren Sie jetzt den Wundrand mit dem Finger.',
};

/** Opens the layer at once; the handle closes it without a measure. */
export function openPhotoMeasure(options: PhotoMeasureOptions): WidgetHandle {
  const doc = options.host.ownerDocument;
  const layer = doc.createElement('div');
  layer.className = 'photoMeasure';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Fläche messen');
  doc.body.append(layer);
  const releaseBackground = inertBackground(layer);

  // The layer's whole state. Handlers change these variables and then call draw(), which renders
  // from them. Taps and trace are kept in the photo's own pixels, so they stay right when the
  // photo is shown at another size.
  let step: Step = 'ruler';
  let taps: Point[] = [];
  let trace: Point[] = [];
  let scale: number | undefined;
  let measure: TraceMeasure | undefined;
  let notice = '';
  let lengthText = '';
  let size = { width: 0, height: 0 };

  const image = (): HTMLImageElement | null => layer.querySelector('.photoMeasure-image');

  /** A pointer's place in picture pixels. */
  function pictureAt(event: PointerEvent): Point | undefined {
    // Until the photo has loaded there is no natural width to convert with, so touches give no
    // point.
    const shown = image();
    if (!shown || !shown.naturalWidth) return undefined;
    const box = shown.getBoundingClientRect();
    // With a photo 3000 pixels wide shown 300 wide, a touch 50 pixels from its left edge becomes x
    // = 500. Nothing is clamped: a finger beyond the edge gives a point outside the picture.
    return {
      x: ((event.clientX - box.left) * shown.naturalWidth) / box.width,
      y: ((event.clientY - box.top) * shown.naturalHeight) / box.height,
    };
  }

  const marks = () => {
    // The svg is drawn in picture pixels, so mark sizes follow the photo: a longer side of 2400
    // gives a radius of 20 and a line width of 8. Before loading, 0 falls back to 4 and 1.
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
  };

  const resultText = (m: TraceMeasure): string =>
    `Fläche ${germanNumber(m.area, 2)} cm², Länge ${germanNumber(m.length, 1)} cm, Breite ${germanNumber(m.width, 1)} cm`;

  // Safe to call on each pointer move, as lit-html updates only the parts whose values changed.
  // Text being typed survives a redraw too, because lengthText changes only in confirmLength(). A
  // notice takes the place of the step's instruction.
  function draw(): void {
    render(
      html`<div class="photoMeasure-bar">
          <p class="photoMeasure-instruction" aria-live="polite">${notice || instructions[step]}</p>
          <button type="button" class="photoMeasure-cancel">Abbrechen</button>
        </div>
        <div class="photoMeasure-frame">
          <div class="photoMeasure-stage">
            <img class="photoMeasure-image" src=${options.src} alt="Wundfoto zum Messen" draggable="false" />
            <svg
              class="photoMeasure-marks"
              viewBox="0 0 ${size.width || 1} ${size.height || 1}"
              preserveAspectRatio="none"
              aria-hidden="true"
            >
              ${marks()}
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
                      .value=${lengthText}
                    /><span>cm</span></label
                  ><button type="button" class="photoMeasure-next">Weiter</button>`
              : nothing
          }
          ${measure ? html`<output class="photoMeasure-result">${resultText(measure)}</output>` : nothing}
          ${
            step !== 'ruler' || taps.length > 0
              ? html`<button type="button" class="photoMeasure-restart">Neu beginnen</button>`
              : nothing
          }
          ${measure ? html`<button type="button" class="photoMeasure-take">Übernehmen</button>` : nothing}
        </div>`,
      layer,
    );
  }

  // Leaves lengthText alone, so the length confirmed last is filled in again when the field
  // returns.
  function restart(): void {
    step = 'ruler';
    taps = [];
    trace = [];
    scale = undefined;
    measure = undefined;
    notice = '';
    draw();
  }

  function confirmLength(): void {
    const typed = layer.querySelector<HTMLInputElement>('input[name="measureLength"]')?.value ?? '';
    lengthText = typed;
    const [a, b] = taps;
    const length = typedCentimetres(typed);
    // Unreadable text and a pair of taps that yields no scale end the same way: scale stays
    // undefined, the step remains length and the field gets the focus back.
    scale = a && b && length !== undefined ? scaleFromTaps(a, b, length) : undefined;
    if (scale === undefined) {
      notice = 'Bitte die Länge in cm eingeben, z. B. 5 oder 2,5.';
      draw();
      layer.querySelector<HTMLInputElement>('input[name="measureLength"]')?.focus();
      return;
    }
    notice = '';
    step = 'trace';
    draw();
  }

  const listeners = new Listeners();
  // The one pointer being followed; while it is set, further fingers are ignored. Both variables
  // hold screen pixels, unlike taps and trace.
  let down: { x: number; y: number; id: number } | undefined;
  let last: { x: number; y: number } | undefined;

  listeners.on(layer, 'pointerdown', (event) => {
    const frame = (event.target as Element | null)?.closest?.('.photoMeasure-stage');
    if (!frame || down) return;
    // Capturing keeps the moves and the lift coming when the finger slides off the photo.
    (frame as HTMLElement).setPointerCapture?.(event.pointerId);
    down = { x: event.clientX, y: event.clientY, id: event.pointerId };
    last = down;
    // A new trace replaces the old one and drops its measure at once, so a result that no longer
    // matches the outline cannot be taken over.
    if (step === 'trace') {
      const at = pictureAt(event);
      trace = at ? [at] : [];
      measure = undefined;
      notice = '';
      draw();
    }
  });
  listeners.on(layer, 'pointermove', (event) => {
    if (!down || event.pointerId !== down.id || step !== 'trace' || !last) return;
    // Distance is counted from the last point taken, not from the last event, so slow movement
    // adds up: two moves of 1 pixel the same way reach the 2 needed.
    if (Math.hypot(event.clientX - last.x, event.clientY - last.y) < traceStep) return;
    last = { x: event.clientX, y: event.clientY };
    const at = pictureAt(event);
    if (at) trace.push(at);
    draw();
  });
  // Ends the followed pointer. A cancelled one is let go so that the next finger can start, but it
  // adds no tap and measures nothing.
  const lift = (event: PointerEvent): void => {
    if (!down || event.pointerId !== down.id) return;
    const start = down;
    down = undefined;
    if (event.type !== 'pointerup') return;
    const at = pictureAt(event);
    if (step === 'ruler' || step === 'length') {
      // A lift 3 pixels across and 4 down from the start is 5 away and counts as a tap; 6 and 6 is
      // about 8.5 and does not.
      const isTap = Math.hypot(event.clientX - start.x, event.clientY - start.y) < tapSlop;
      if (!isTap || !at) return;
      // A tap after two marks starts a new pair, so one misplaced mark can be corrected without
      // the restart button.
      taps = taps.length >= 2 ? [at] : [...taps, at];
      step = taps.length === 2 ? 'length' : 'ruler';
      draw();
      // Must follow draw(), which creates the field.
      if (step === 'length') layer.querySelector<HTMLInputElement>('input[name="measureLength"]')?.focus();
      return;
    }
    if (at) trace.push(at);
    measure = scale === undefined ? undefined : measureTrace(trace, scale);
    notice = measure
      ? 'Gemessen: Übernehmen oder noch einmal umfahren.'
      : 'Kein Umriss erkannt. Bitte den Wundrand noch einmal umfahren.';
    draw();
  };
  listeners.on(layer, 'pointerup', lift);
  listeners.on(layer, 'pointercancel', lift);

  // Declared ahead of the handle because dispose() reads it, and filled only once the handle
  // exists for the back step to close.
  let hold: Disposable | undefined;
  const handle: WidgetHandle = {
    dispose: once(() => {
      listeners.dispose();
      hold?.dispose();
      render(nothing, layer);
      layer.remove();
      // The background is released before the opener is focused, since an element that is still
      // inert cannot take the focus.
      releaseBackground();
      options.opener?.focus?.();
    }),
  };

  // One listener on the layer serves all buttons, because draw() adds and removes them as the
  // steps change.
  listeners.on(layer, 'click', (event) => {
    const target = (event.target as Element | null)?.closest?.('button');
    if (!target) return;
    if (target.classList.contains('photoMeasure-cancel')) handle.dispose();
    else if (target.classList.contains('photoMeasure-restart')) restart();
    else if (target.classList.contains('photoMeasure-next')) confirmLength();
    else if (target.classList.contains('photoMeasure-take') && measure) {
      // The layer closes first, so onMeasured runs with the focus already handed back and can move
      // it elsewhere. With the listeners gone, a second tap cannot report the measure again.
      const taken = measure;
      handle.dispose();
      options.onMeasured(taken);
    }
  });
  listeners.on(layer, 'keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      handle.dispose();
    } else if (
      event.key === 'Enter' &&
      (event.target as Element | null)?.matches?.('input[name="measureLength"]')
    ) {
      event.preventDefault();
      confirmLength();
    }
  });
  // Load events do not bubble, so the layer can hear the image's only in the capture phase. The
  // size sets the svg's viewBox, which makes the marks line up with the points from pictureAt().
  listeners.on(
    layer,
    'load',
    (event) => {
      const shown = event.target;
      if (!(shown instanceof HTMLImageElement)) return;
      size = { width: shown.naturalWidth, height: shown.naturalHeight };
      draw();
    },
    { capture: true },
  );

  hold = options.holdBack?.(() => {
    // Forgotten before closing, so dispose() does not give back a hold that the back step has
    // already used.
    hold = undefined;
    handle.dispose();
  });
  // The first draw creates the image, so it comes after the load listener is in place; the cancel
  // button can be focused only afterwards.
  draw();
  layer.querySelector<HTMLElement>('.photoMeasure-cancel')?.focus();
  return handle;
}
