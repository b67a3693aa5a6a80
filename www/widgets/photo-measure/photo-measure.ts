// Photo measuring: a photo on a layer over the screen where two taps mark a
// known length (a ruler or measuring strip laid beside the wound), its length
// in cm is typed, and a finger traces the wound's edge. The layer tells the area
// and the two axes; nothing is kept unless "Übernehmen" hands them on.
import './photo-measure.css';
import { nothing, render } from 'lit-html';
import {
  measureTrace,
  scaleFromTaps,
  typedCentimetres,
  type Point,
  type TraceMeasure,
} from '../../../core/wound-measure';
import type { Disposable } from '../../disposable';
import { inertBackground } from '../../platform/inert-background';
import { Listeners, once, type WidgetHandle } from '../common';
import { newMeasureState, photoMeasureTemplate, type MeasureState } from './photo-measure-template';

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

/** Finger travel (screen pixels) below which a pointer's lift counts as a tap. */
const tapSlop = 8;
/** Screen pixels a finger moves before the trace takes its next point. */
const traceStep = 2;

/** A pointer's place in picture pixels of the layer's photo. */
function pictureAt(layer: HTMLElement, event: PointerEvent): Point | undefined {
  const shown = layer.querySelector<HTMLImageElement>('.photoMeasure-image');
  if (!shown || !shown.naturalWidth) return undefined;
  const box = shown.getBoundingClientRect();
  return {
    x: ((event.clientX - box.left) * shown.naturalWidth) / box.width,
    y: ((event.clientY - box.top) * shown.naturalHeight) / box.height,
  };
}

/**
 * The finger on the photo: a tap marks an end of the ruler (the second one asks for its length);
 * in the trace step a stroke traces the edge, and its lift measures the traced outline.
 */
function followPointer(
  layer: HTMLElement,
  state: MeasureState,
  draw: () => void,
  listeners: Listeners,
): void {
  let down: { x: number; y: number; id: number } | undefined;
  let last: { x: number; y: number } | undefined;
  listeners.on(layer, 'pointerdown', (event) => {
    const frame = (event.target as Element | null)?.closest?.('.photoMeasure-stage');
    if (!frame || down) return;
    (frame as HTMLElement).setPointerCapture?.(event.pointerId);
    down = { x: event.clientX, y: event.clientY, id: event.pointerId };
    last = down;
    if (state.step === 'trace') {
      const at = pictureAt(layer, event);
      state.trace = at ? [at] : [];
      state.measure = undefined;
      state.notice = '';
      draw();
    }
  });
  listeners.on(layer, 'pointermove', (event) => {
    if (!down || event.pointerId !== down.id || state.step !== 'trace' || !last) return;
    if (Math.hypot(event.clientX - last.x, event.clientY - last.y) < traceStep) return;
    last = { x: event.clientX, y: event.clientY };
    const at = pictureAt(layer, event);
    if (at) state.trace.push(at);
    draw();
  });
  const lift = (event: PointerEvent): void => {
    if (!down || event.pointerId !== down.id) return;
    const start = down;
    down = undefined;
    if (event.type !== 'pointerup') return;
    const at = pictureAt(layer, event);
    if (state.step === 'ruler' || state.step === 'length') {
      const isTap = Math.hypot(event.clientX - start.x, event.clientY - start.y) < tapSlop;
      if (!isTap || !at) return;
      state.taps = state.taps.length >= 2 ? [at] : [...state.taps, at];
      state.step = state.taps.length === 2 ? 'length' : 'ruler';
      draw();
      if (state.step === 'length')
        layer.querySelector<HTMLInputElement>('input[name="measureLength"]')?.focus();
      return;
    }
    if (at) state.trace.push(at);
    state.measure = state.scale === undefined ? undefined : measureTrace(state.trace, state.scale);
    state.notice = state.measure
      ? 'Gemessen: Übernehmen oder noch einmal umfahren.'
      : 'Kein Umriss erkannt. Bitte den Wundrand noch einmal umfahren.';
    draw();
  };
  listeners.on(layer, 'pointerup', lift);
  listeners.on(layer, 'pointercancel', lift);
}

/** The ruler's typed length: the trace step follows once it reads, else the layer says what it wants. */
function takeLength(state: MeasureState, typed: string): boolean {
  state.lengthText = typed;
  const [a, b] = state.taps;
  const length = typedCentimetres(typed);
  state.scale = a && b && length !== undefined ? scaleFromTaps(a, b, length) : undefined;
  if (state.scale === undefined) {
    state.notice = 'Bitte die Länge in cm eingeben, z. B. 5 oder 2,5.';
    return false;
  }
  state.notice = '';
  state.step = 'trace';
  return true;
}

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
  const listeners = new Listeners();
  let hold: Disposable | undefined;
  const state = newMeasureState();
  const lengthEntry = (): HTMLInputElement | null =>
    layer.querySelector<HTMLInputElement>('input[name="measureLength"]');

  const handle: WidgetHandle = {
    dispose: once(() => {
      listeners.dispose();
      hold?.dispose();
      render(nothing, layer);
      layer.remove();
      releaseBackground();
      options.opener?.focus?.();
    }),
  };
  const actions = {
    cancel: () => handle.dispose(),
    restart: () => {
      // The photo's size and the typed length stay.
      Object.assign(state, newMeasureState(), { size: state.size, lengthText: state.lengthText });
      draw();
    },
    confirmLength: () => {
      const read = takeLength(state, lengthEntry()?.value ?? '');
      draw();
      if (!read) lengthEntry()?.focus();
    },
    take: () => {
      const taken = state.measure;
      if (!taken) return;
      handle.dispose();
      options.onMeasured(taken);
    },
  };
  function draw(): void {
    render(photoMeasureTemplate(state, options.src, actions), layer);
  }

  followPointer(layer, state, draw, listeners);
  listeners.on(layer, 'keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    handle.dispose();
  });
  listeners.on(
    layer,
    'load',
    (event) => {
      const shown = event.target;
      if (!(shown instanceof HTMLImageElement)) return;
      state.size = { width: shown.naturalWidth, height: shown.naturalHeight };
      draw();
    },
    { capture: true },
  );
  hold = options.holdBack?.(() => {
    hold = undefined;
    handle.dispose();
  });
  draw();
  layer.querySelector<HTMLElement>('.photoMeasure-cancel')?.focus();
  return handle;
}
