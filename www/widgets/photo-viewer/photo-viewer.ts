// Photo viewer: one photo shown whole on a dark layer over the screen, zoomed by
// pinching or a double tap and moved by dragging; the close button, Escape and the
// platform's back step close it, and the focus goes back to what opened it.
import './photo-viewer.css';
import type { Disposable } from '../../disposable';
import { inertBackground } from '../../platform/inert-background';
import { button, div, Listeners, once, type WidgetHandle } from '../common';

export interface PhotoViewerOptions {
  /** The element of the screen that opens it; the layer goes on its document's body, above every page. */
  host: HTMLElement;
  src: string;
  /** Gets the focus back when the viewer closes. */
  opener?: HTMLElement | null;
  /** Lets the back step close the viewer (the platform's address service). */
  holdBack?: (onBack: () => void) => Disposable;
}

const maxZoom = 5;
const doubleTapZoom = 2.5;
const doubleTapMs = 300;
const doubleTapSlop = 24;

/** The zoom a pinch gives: the starting zoom times the change in finger distance, kept in range. */
function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startZoom;
  return Math.min(maxZoom, Math.max(1, (startZoom * distance) / startDistance));
}

/** Opens the viewer at once; the handle closes it. */
export function openPhotoViewer(options: PhotoViewerOptions): WidgetHandle {
  const doc = options.host.ownerDocument;
  const layer = div('photoViewer');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Foto');
  const frame = div('photoViewer-frame');
  const image = doc.createElement('img');
  image.className = 'photoViewer-image';
  image.alt = 'Wundfoto';
  image.draggable = false;
  image.src = options.src;
  const close = button('photoViewer-close', 'Foto schließen');
  close.textContent = '×';
  frame.append(image);
  layer.append(frame, close);
  // On the body, not in the page: a page slot that is or was moved would carry the fixed layer with it.
  doc.body.append(layer);
  const releaseBackground = inertBackground(layer);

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
    layer.classList.toggle('photoViewer-zoomed', zoom > 1);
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

  let hold: Disposable | undefined;
  const handle: WidgetHandle = {
    dispose: once(() => {
      listeners.dispose();
      hold?.dispose();
      layer.remove();
      releaseBackground();
      options.opener?.focus?.();
    }),
  };
  listeners.on(close, 'click', () => handle.dispose());
  listeners.on(layer, 'keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      handle.dispose();
    } else if (event.key === 'Tab') {
      // The close button is the layer's only control: the focus stays on it.
      event.preventDefault();
      close.focus();
    }
  });
  hold = options.holdBack?.(() => {
    hold = undefined;
    handle.dispose();
  });
  close.focus();
  return handle;
}
