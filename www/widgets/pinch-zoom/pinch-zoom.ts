// Pinch zoom for a photo in a frame: two fingers zoom about their middle, a
// double tap zooms in or back, one finger drags the zoomed photo. The frame
// clips and scrolls; the photo grows by its size, so it stays sharp.
import { Listeners, once, type WidgetHandle } from '../common';

export interface PinchZoomOptions {
  /** Told whenever the photo is zoomed in or back to its whole. */
  onZoomed?: (zoomed: boolean) => void;
}

export interface PinchZoomHandle extends WidgetHandle {
  /** Back to the whole photo. */
  reset(): void;
}

const maxZoom = 5;
const doubleTapZoom = 2.5;
const doubleTapMs = 300;
const doubleTapSlop = 24;

/** The zoom a pinch gives: the starting zoom times the change in finger distance, kept in range. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startZoom;
  return Math.min(maxZoom, Math.max(1, (startZoom * distance) / startDistance));
}

/** Makes `image` in `frame` zoomable; the handle takes the listeners away again. */
export function applyPinchZoom(
  frame: HTMLElement,
  image: HTMLElement,
  options: PinchZoomOptions = {},
): PinchZoomHandle {
  let zoom = 1;
  /** Zooms about a point of the frame (client coordinates), which stays where it is. */
  function setZoom(next: number, clientX?: number, clientY?: number): void {
    const box = frame.getBoundingClientRect();
    const x = (clientX ?? box.left + box.width / 2) - box.left;
    const y = (clientY ?? box.top + box.height / 2) - box.top;
    const ratio = next / zoom;
    const left = (frame.scrollLeft + x) * ratio - x;
    const top = (frame.scrollTop + y) * ratio - y;
    zoom = next;
    image.style.width = `${zoom * 100}%`;
    image.style.height = `${zoom * 100}%`;
    options.onZoomed?.(zoom > 1);
    frame.scrollLeft = left;
    frame.scrollTop = top;
  }

  const pointers = new Map<number, { x: number; y: number }>();
  let pinch: { distance: number; zoom: number } | undefined;
  let lastTap: { time: number; x: number; y: number } | undefined;
  let moved = false;
  const distance = (): number => {
    const [a, b] = [...pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const listeners = new Listeners();
  listeners.on(frame, 'pointerdown', (event) => {
    frame.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    moved = false;
    if (pointers.size === 2) pinch = { distance: distance(), zoom };
  });
  listeners.on(frame, 'pointermove', (event) => {
    const last = pointers.get(event.pointerId);
    if (!last) return;
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (Math.abs(dx) + Math.abs(dy) > 2) moved = true;
    if (pinch && pointers.size === 2) {
      const [a, b] = [...pointers.values()];
      if (a && b)
        setZoom(pinchZoom(pinch.zoom, pinch.distance, distance()), (a.x + b.x) / 2, (a.y + b.y) / 2);
    } else if (pointers.size === 1) {
      frame.scrollLeft -= dx;
      frame.scrollTop -= dy;
    }
  });
  const lift = (event: PointerEvent): void => {
    if (!pointers.delete(event.pointerId)) return;
    if (pointers.size < 2) pinch = undefined;
    if (event.type !== 'pointerup' || moved || pointers.size > 0) return;
    const tap = { time: event.timeStamp, x: event.clientX, y: event.clientY };
    const isDouble =
      lastTap !== undefined &&
      tap.time - lastTap.time < doubleTapMs &&
      Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) < doubleTapSlop;
    lastTap = isDouble ? undefined : tap;
    if (isDouble) setZoom(zoom > 1 ? 1 : doubleTapZoom, tap.x, tap.y);
  };
  listeners.on(frame, 'pointerup', lift);
  listeners.on(frame, 'pointercancel', lift);

  return {
    reset: () => {
      if (zoom !== 1) setZoom(1);
    },
    dispose: once(() => listeners.dispose()),
  };
}
