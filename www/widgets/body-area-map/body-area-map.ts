// Body-area map: the wound-location checkboxes of a `.checkboxImageArea` shown
// as one picture (background, every checked area, front) on a canvas; tapping a
// body part ticks its checkbox. Reports take the same picture as a PNG.
import './body-area-map.css';
import {
  applyAll,
  button,
  div,
  containersIn,
  HandleRegistry,
  Listeners,
  type WidgetGroup,
  type WidgetHandle,
} from '../common';

/** Alpha values (0-255) of one area picture, row by row, at drawing size. */
export interface AlphaMask {
  readonly width: number;
  readonly height: number;
  readonly alpha: ArrayLike<number>;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface BodyAreaMapHandle extends WidgetHandle {
  /** The checkboxes' name, which the container carries as class and data-field. */
  readonly field: string;
  readonly canvas: HTMLCanvasElement;
  /** Settles once every picture has loaded or failed and the first drawing is done. */
  readonly ready: Promise<void>;
  /** Draws again from the checkboxes, for screens that set them by code. */
  redraw(): void;
  toDataUrl(): string;
}

const selector = '.checkboxImageArea';
const registry = new HandleRegistry<BodyAreaMapHandle>();

/**
 * Index of the first area whose picture covers drawing point (x, y), or -1.
 * Areas come in the checkboxes' order, so where pictures overlap the earlier
 * checkbox wins; an area whose picture failed to load has no mask and never hits.
 */
export function hitArea(masks: readonly (AlphaMask | undefined)[], x: number, y: number): number {
  const column = Math.floor(x);
  const row = Math.floor(y);
  return masks.findIndex(
    (mask) =>
      mask !== undefined &&
      column >= 0 &&
      row >= 0 &&
      column < mask.width &&
      row < mask.height &&
      (mask.alpha[row * mask.width + column] ?? 0) > 0,
  );
}

/** Maps a point on screen to drawing coordinates of a canvas shown in `box`, scaled to fit. */
export function toDrawingPoint(
  clientX: number,
  clientY: number,
  box: Pick<DOMRect, 'left' | 'top' | 'width' | 'height'>,
  drawing: Size,
): { x: number; y: number } | undefined {
  if (box.width <= 0 || box.height <= 0) return undefined;
  return {
    x: ((clientX - box.left) / box.width) * drawing.width,
    y: ((clientY - box.top) / box.height) * drawing.height,
  };
}

/** Where a map tells of what it could not do (a picture that did not load); the screens pass the debug log. */
export type MapLog = (message: string) => void;

function loadPicture(address: string | undefined, log: MapLog): Promise<HTMLImageElement | undefined> {
  if (!address) return Promise.resolve(undefined);
  return new Promise((settle) => {
    const image = document.createElement('img');
    const finish = (loaded: boolean): void => {
      image.onload = null;
      image.onerror = null;
      if (!loaded) log(`body-area map: picture ${address} did not load; drawing without it`);
      settle(loaded ? image : undefined);
    };
    image.onload = () => finish(true);
    image.onerror = () => finish(false);
    image.src = address;
  });
}

function naturalSize(image: HTMLImageElement | undefined): Size | undefined {
  return image && image.naturalWidth > 0 && image.naturalHeight > 0
    ? { width: image.naturalWidth, height: image.naturalHeight }
    : undefined;
}

function alphaMask(image: HTMLImageElement | undefined, scratch: HTMLCanvasElement): AlphaMask | undefined {
  const context = image && scratch.getContext('2d', { willReadFrequently: true });
  if (!image || !context) return undefined;
  const { width, height } = scratch;
  context.clearRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const rgba = context.getImageData(0, 0, width, height).data;
  const alpha = new Uint8Array(width * height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3] ?? 0;
  return { width, height, alpha };
}

/** A size in whole pixels from a data attribute; 1 when it is missing or not one. */
function pixels(value: string | undefined): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : 1;
}

/** Decorates one `.checkboxImageArea`: hides its checkboxes and draws them on a canvas. */
export function applyBodyAreaMap(container: HTMLElement, log: MapLog = () => undefined): BodyAreaMapHandle {
  registry.clear(container);
  const boxes = Array.from(container.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));
  const field = boxes[0]?.name ?? '';
  const editable = container.dataset.showOnly !== 'true';
  const addedClass = /^[^\s]+$/.test(field) && !container.classList.contains(field);
  const hadField = container.hasAttribute('data-field');

  // An editable map keeps its tick boxes for the keyboard, out of sight: Tab walks the areas,
  // the space bar ticks one, and the caption under the map names the area in focus.
  for (const box of boxes) {
    box.hidden = !editable;
    box.classList.add(editable ? 'checkboxImageArea-key' : 'checkboxImageArea-native');
  }
  if (addedClass) container.classList.add(field);
  if (!hadField) container.dataset.field = field;
  container.classList.toggle('checkboxImageArea-editable', editable);

  const canvas = document.createElement('canvas');
  canvas.className = 'checkboxImageArea-canvas';
  // Given the drawing's size up front, the map takes its place at once and the pictures
  // arriving later change nothing of the layout (a slide under way is not laid out again).
  canvas.width = pixels(container.dataset.width);
  canvas.height = pixels(container.dataset.height);
  // An editable map can be shown at twice its size in a frame that scrolls, for small areas on a
  // phone; taps are mapped through the canvas's shown box, so they stay exact at either size.
  const zoom = editable ? button('checkboxImageArea-zoom', 'Karte vergrößern') : undefined;
  const frame = div('checkboxImageArea-frame');
  frame.append(canvas);
  if (zoom) {
    zoom.textContent = 'Vergrößern';
    zoom.setAttribute('aria-pressed', 'false');
    container.append(zoom);
  }
  container.append(frame);
  const caption = editable ? div('checkboxImageArea-focus') : undefined;
  if (caption) {
    caption.setAttribute('aria-hidden', 'true');
    container.append(caption);
  }

  let disposed = false;
  let loaded:
    | { background?: HTMLImageElement; front?: HTMLImageElement; areas: (HTMLImageElement | undefined)[] }
    | undefined;
  let masks: (AlphaMask | undefined)[] | undefined;

  function draw(): void {
    const context = canvas.getContext('2d');
    if (!loaded || disposed || !context) return;
    const { width, height } = canvas;
    context.clearRect(0, 0, width, height);
    // Every layer is stretched to the drawing so a slightly off-size area picture still lines up.
    const layers = [loaded.background, ...loaded.areas.filter((_, i) => boxes[i]?.checked), loaded.front];
    for (const layer of layers) if (layer) context.drawImage(layer, 0, 0, width, height);
  }

  const ready = Promise.all([
    loadPicture(container.dataset.backgroundImage, log),
    loadPicture(container.dataset.frontImage, log),
    Promise.all(boxes.map((box) => loadPicture(box.dataset.image, log))),
  ]).then(([background, front, areas]) => {
    // The background defines the drawing; without it the first picture that did load.
    const size = [background, front, ...areas].map(naturalSize).find((found) => found !== undefined);
    if (size && !disposed && (canvas.width !== size.width || canvas.height !== size.height)) {
      canvas.width = size.width;
      canvas.height = size.height;
    }
    loaded = { background, front, areas };
    draw();
  });

  const listeners = new Listeners();
  if (zoom) {
    listeners.on(zoom, 'click', () => {
      const enlarged = !container.classList.contains('checkboxImageArea-enlarged');
      container.classList.toggle('checkboxImageArea-enlarged', enlarged);
      zoom.textContent = enlarged ? 'Verkleinern' : 'Vergrößern';
      zoom.setAttribute('aria-label', enlarged ? 'Karte verkleinern' : 'Karte vergrößern');
      zoom.setAttribute('aria-pressed', String(enlarged));
      // Start at the middle of the enlarged drawing, where both views meet.
      frame.scrollLeft = enlarged ? (frame.scrollWidth - frame.clientWidth) / 2 : 0;
      frame.scrollTop = 0;
    });
  }
  if (editable && caption) {
    const describe = (box: HTMLInputElement): string =>
      `${box.getAttribute('aria-label') ?? box.value}: ${box.checked ? 'markiert' : 'nicht markiert'}`;
    for (const box of boxes) {
      listeners.on(box, 'change', () => {
        draw();
        if (box.ownerDocument.activeElement === box) caption.textContent = describe(box);
      });
      listeners.on(box, 'focus', () => {
        caption.textContent = describe(box);
        container.classList.add('checkboxImageArea-keyboard');
      });
      listeners.on(box, 'blur', () => {
        caption.textContent = '';
        container.classList.remove('checkboxImageArea-keyboard');
      });
    }
  }
  if (editable) {
    listeners.on(canvas, 'click', (event) => {
      if (!loaded) return;
      const point = toDrawingPoint(event.clientX, event.clientY, canvas.getBoundingClientRect(), canvas);
      if (!point) return;
      // Built on the first tap only: display-only maps and untouched ones never pay for reading pixels.
      if (!masks) {
        const scratch = document.createElement('canvas');
        scratch.width = canvas.width;
        scratch.height = canvas.height;
        masks = loaded.areas.map((image) => alphaMask(image, scratch));
      }
      const box = boxes[hitArea(masks, point.x, point.y)];
      if (!box || box.disabled) return;
      box.checked = !box.checked;
      box.dispatchEvent(new Event('change', { bubbles: true }));
      draw();
    });
  }

  const parts = { field, canvas, ready, redraw: draw, toDataUrl: () => canvas.toDataURL('image/png') };
  return registry.adopt(container, listeners, parts, () => {
    disposed = true;
    frame.remove();
    caption?.remove();
    zoom?.remove();
    container.classList.remove('checkboxImageArea-enlarged');
    for (const box of boxes) {
      box.hidden = false;
      box.classList.remove('checkboxImageArea-native', 'checkboxImageArea-key');
    }
    if (addedClass) container.classList.remove(field);
    if (!hadField) delete container.dataset.field;
    container.classList.remove('checkboxImageArea-editable');
  });
}

/** Decorates every `.checkboxImageArea` below `root` (and root itself if it is one). */
export function applyBodyAreaMaps(root: ParentNode, log?: MapLog): WidgetGroup<BodyAreaMapHandle> {
  return applyAll(root, selector, (container) => applyBodyAreaMap(container, log));
}

/** The container of the map for `fieldName` below `root`, or null. */
export function findMap(root: ParentNode, fieldName: string): HTMLElement | null {
  return containersIn(root, selector).find((container) => container.dataset.field === fieldName) ?? null;
}

/** The map for `fieldName` as a PNG data URL, once its pictures are drawn; rejects when there is none. */
export async function exportMapPng(root: ParentNode, fieldName: string): Promise<string> {
  const container = findMap(root, fieldName);
  const handle = container && registry.get(container);
  if (!handle) throw new Error(`body-area map: no map for field "${fieldName}"`);
  await handle.ready;
  return handle.toDataUrl();
}
