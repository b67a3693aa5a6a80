// Slide gallery: first picture and caption on show, stepping to the ends and no
// further, captions taken as text, and an empty gallery left alone.
import { afterEach, describe, expect, it } from 'vitest';
import { applySlideGallery } from '../../www/widgets/slide-gallery/slide-gallery';
import { $ } from './helpers';

/**
 * Slides are plain children with their data in attributes, numbered from 0: the second one gets
 * imgs/bild-1.jpg. An empty list yields an empty container.
 */
function gallery(captions: string[]): HTMLElement {
  const container = document.createElement('div');
  container.className = 'slideGallery';
  captions.forEach((caption, i) => {
    const slide = document.createElement('div');
    slide.dataset.caption = caption;
    slide.dataset.image = `imgs/bild-${i}.jpg`;
    container.append(slide);
  });
  document.body.append(container);
  return container;
}

/**
 * Call this after applying and only for a gallery with pictures, since `$` throws when a button is
 * missing. The caption is a function because its text changes, while the buttons are looked up
 * once.
 */
const ui = (container: HTMLElement) => ({
  caption: () => container.querySelector('.slideGallery-caption')?.textContent,
  previous: $<HTMLButtonElement>(container, '.slideGallery-prev'),
  next: $<HTMLButtonElement>(container, '.slideGallery-next'),
});

afterEach(() => document.body.replaceChildren());

describe('slide gallery', () => {
  it('shows the first picture and its caption, with the pictures set from data-image', () => {
    const container = gallery(['Erste', 'Zweite']);
    const handle = applySlideGallery(container);
    expect(handle.current).toBe(0);
    expect(ui(container).caption()).toBe('Erste');
    const slides = container.querySelectorAll<HTMLElement>('.slideGallery-slide');
    expect(slides).toHaveLength(2);
    expect(slides[1]?.style.backgroundImage).toContain('imgs/bild-1.jpg');
    expect(ui(container).previous.disabled).toBe(true);
  });

  it('names each picture by its caption, one without caption by its place', () => {
    const container = gallery(['Erste', '', '']);
    applySlideGallery(container);
    const names = [...container.querySelectorAll('.slideGallery-slide')].map((slide) =>
      slide.getAttribute('aria-label'),
    );
    // The fallback counts from 1 and includes the total, so index 1 of three becomes "Bild 2 von
    // 3".
    expect([names, ui(container).caption()]).toEqual([['Erste', 'Bild 2 von 3', 'Bild 3 von 3'], 'Erste']);
  });

  it('steps to the last picture and stops there, and back to the first', () => {
    const container = gallery(['A', 'B', 'C']);
    const handle = applySlideGallery(container);
    const { next, previous, caption } = ui(container);
    const seen: (string | null | undefined)[] = [];
    // Three clicks on three pictures are one more than there are steps. The last one meets a
    // disabled button, which fires no click, so C is seen twice.
    for (let i = 0; i < 3; i++) {
      next.click();
      seen.push(caption());
    }
    expect(seen).toEqual(['B', 'C', 'C']);
    expect([handle.current, next.disabled]).toEqual([2, true]);
    // From index 2, two clicks reach 0 and the third must leave it there, not wrap round to the
    // end.
    previous.click();
    previous.click();
    previous.click();
    expect([handle.current, caption(), previous.disabled]).toEqual([0, 'A', true]);
  });

  it('puts captions in as text, never as markup', () => {
    const container = gallery(['<img src=x onerror=alert(1)>']);
    applySlideGallery(container);
    // The caption must read back character for character, and the next check makes sure that no
    // element was parsed out of it.
    expect(ui(container).caption()).toBe('<img src=x onerror=alert(1)>');
    expect(container.querySelector('img')).toBeNull();
  });

  it('leaves a gallery without pictures empty and quiet', () => {
    const container = gallery([]);
    const handle = applySlideGallery(container);
    // Neither buttons nor a caption are added when there is nothing to step through.
    expect(container.children).toHaveLength(0);
    // An index out of range is ignored, and `current` stays -1, the sign for no picture.
    expect(() => handle.show(3)).not.toThrow();
    expect(handle.current).toBe(-1);
    handle.dispose();
  });

  it('dispose() gives the pictures back to the container', () => {
    const container = gallery(['A', 'B']);
    const handle = applySlideGallery(container);
    handle.dispose();
    // Comparing all children checks two things at once: the slides are back in their order with
    // their data, and nothing of the widget's own is left beside them.
    expect(Array.from(container.children, (child) => (child as HTMLElement).dataset.caption)).toEqual([
      'A',
      'B',
    ]);
  });
});
