// Slide gallery: a `.slideGallery` container's pictures (elements with
// data-image and data-caption) shown one at a time in a small window with a
// caption line, stepped by tap areas over the picture's left and right halves.
import './slide-gallery.css';
import {
  applyAll,
  button,
  cssUrl,
  div,
  HandleRegistry,
  Listeners,
  type WidgetGroup,
  type WidgetHandle,
} from '../common';

export interface SlideGalleryHandle extends WidgetHandle {
  /** Index of the picture on show; -1 for a gallery without pictures. */
  readonly current: number;
  show(index: number): void;
}

const registry = new HandleRegistry<SlideGalleryHandle>();

function isSlide(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    (element.hasAttribute('data-image') || element.classList.contains('slide'))
  );
}

/** Decorates one `.slideGallery`; a gallery without pictures is left untouched and empty. */
export function applySlideGallery(container: HTMLElement): SlideGalleryHandle {
  registry.clear(container);
  const slides = Array.from(container.children).filter(isSlide);
  if (slides.length === 0) {
    return { current: -1, show: () => undefined, dispose: () => undefined };
  }

  const frame = div('slideGallery-window');
  const strip = div('slideGallery-strip');
  const previous = button('slideGallery-prev', 'Vorheriges Bild');
  const next = button('slideGallery-next', 'Nächstes Bild');
  const caption = div('slideGallery-caption');
  caption.setAttribute('aria-live', 'polite');

  slides[0]?.before(frame);
  for (const slide of slides) {
    slide.classList.add('slideGallery-slide');
    slide.setAttribute('role', 'img');
    const image = slide.dataset.image;
    if (image) slide.style.backgroundImage = cssUrl(image);
  }
  strip.append(...slides);
  frame.append(strip, previous, next);
  frame.after(caption);
  container.classList.add('slideGallery-ready');

  let current = 0;
  function show(index: number): void {
    current = Math.min(Math.max(index, 0), slides.length - 1);
    // The strip is as wide as the window, and each picture plus its seam fills it.
    strip.style.transform = `translateX(${-current * 100}%)`;
    slides.forEach((slide, i) => {
      slide.setAttribute('aria-hidden', String(i !== current));
      // A picture without caption (a wound photo) is named by its place, so it is never nameless.
      slide.setAttribute('aria-label', slide.dataset.caption || `Bild ${i + 1} von ${slides.length}`);
    });
    caption.textContent = slides[current]?.dataset.caption ?? '';
    previous.disabled = current === 0;
    next.disabled = current === slides.length - 1;
  }

  const listeners = new Listeners();
  listeners.on(previous, 'click', () => show(current - 1));
  listeners.on(next, 'click', () => show(current + 1));
  show(0);

  const parts = {
    get current() {
      return current;
    },
    show,
  };
  return registry.adopt(container, listeners, parts, () => {
    frame.replaceWith(...slides);
    caption.remove();
    for (const slide of slides) {
      slide.classList.remove('slideGallery-slide');
      for (const name of ['role', 'aria-hidden', 'aria-label']) slide.removeAttribute(name);
    }
    container.classList.remove('slideGallery-ready');
  });
}

/** Decorates every `.slideGallery` below `root` (and root itself if it is one). */
export function applySlideGalleries(root: ParentNode): WidgetGroup<SlideGalleryHandle> {
  return applyAll(root, '.slideGallery', applySlideGallery);
}
