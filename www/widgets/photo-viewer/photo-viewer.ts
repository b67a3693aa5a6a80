// Photo viewer: one photo shown whole on a dark layer over the screen, zoomed by
// pinching or a double tap and moved by dragging; the close button, Escape and the
// platform's back step close it, and the focus goes back to what opened it.
import './photo-viewer.css';
import type { Disposable } from '../../disposable';
import { inertBackground } from '../../platform/inert-background';
import { button, div, Listeners, once, type WidgetHandle } from '../common';
import { applyPinchZoom } from '../pinch-zoom/pinch-zoom';

export interface PhotoViewerOptions {
  /** The element of the screen that opens it; the layer goes on its document's body, above every page. */
  host: HTMLElement;
  src: string;
  /** Gets the focus back when the viewer closes. */
  opener?: HTMLElement | null;
  /** Lets the back step close the viewer (the platform's address service). */
  holdBack?: (onBack: () => void) => Disposable;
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

  // Zooming is the pinch-zoom widget's; the layer only shows whether the photo is zoomed.
  const zooming = applyPinchZoom(frame, image, {
    onZoomed: (zoomed) => layer.classList.toggle('photoViewer-zoomed', zoomed),
  });
  const listeners = new Listeners();

  let hold: Disposable | undefined;
  const handle: WidgetHandle = {
    dispose: once(() => {
      listeners.dispose();
      zooming.dispose();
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
