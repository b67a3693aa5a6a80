// Body-area map: the hit test over alpha masks and the screen-to-drawing mapping
// as pure functions, plus how a container is marked, found and exported (the
// drawing itself needs a real canvas and is covered by the browser test).
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyBodyAreaMap,
  applyBodyAreaMaps,
  exportMapPng,
  findMap,
  hitArea,
  toDrawingPoint,
  type AlphaMask,
} from '../../www/widgets/body-area-map/body-area-map';

/** A mask from rows of '#' (covered) and '.' (transparent). */
function mask(...rows: string[]): AlphaMask {
  // The first row sets the width, so all rows must be equally long; no rows at all give a 0 by 0
  // mask.
  const width = rows[0]?.length ?? 0;
  // Rows are joined top to bottom into one flat array, so pixel (x, y) sits at y * width + x. The
  // rows '##.' and '...' become 255, 255, 0, 0, 0, 0.
  return { width, height: rows.length, alpha: [...rows.join('')].map((cell) => (cell === '#' ? 255 : 0)) };
}

describe('hitArea', () => {
  // This mask covers the upper left 2 by 2 pixels and the next one the lower right 2 by 2, so (1,
  // 1) is the only pixel they share.
  const head = mask('##.', '##.', '...');
  const trunk = mask('...', '.##', '.##');
  const faint: AlphaMask = { width: 1, height: 1, alpha: [1] };

  // The result is an index into `masks`, or -1. The edge cases need real bounds checks: in a mask
  // 3 wide, (3, 0) would compute index 3, the covered first pixel of the next row, and cutting
  // -0.5 down to 0 would hit the covered corner.
  it.each([
    { masks: [head, trunk], x: 0, y: 0, expected: 0, why: 'only the first covers it' },
    { masks: [head, trunk], x: 2.9, y: 2.9, expected: 1, why: 'fractions fall in their pixel' },
    { masks: [head, trunk], x: 1, y: 1, expected: 0, why: 'overlap goes to the earlier checkbox' },
    { masks: [trunk, head], x: 1, y: 1, expected: 0, why: '… whichever that is' },
    { masks: [head, trunk], x: 2, y: 0, expected: -1, why: 'transparent everywhere' },
    { masks: [undefined, trunk], x: 1, y: 1, expected: 1, why: 'a picture that failed never hits' },
    { masks: [head], x: -0.5, y: 0, expected: -1, why: 'left of the drawing' },
    { masks: [head], x: 0, y: 3, expected: -1, why: 'below the drawing, not wrapped into a row' },
    { masks: [head], x: 3, y: 0, expected: -1, why: 'right of the drawing, not the next row' },
    { masks: [faint], x: 0, y: 0, expected: 0, why: 'any alpha above zero counts' },
    { masks: [], x: 0, y: 0, expected: -1, why: 'no areas' },
  ])('($x, $y) → $expected: $why', ({ masks, x, y, expected }) => {
    expect(hitArea(masks, x, y)).toBe(expected);
  });
});

describe('toDrawingPoint', () => {
  const drawing = { width: 200, height: 300 };
  // The box offset comes off first, then the ratio of drawing to box applies: (210 - 10) * 200 /
  // 400 = 100 and (320 - 20) * 300 / 600 = 150. The last case scales up instead: 50 * 200 / 100 =
  // 100.
  it.each([
    { x: 10, y: 20, box: { left: 10, top: 20, width: 400, height: 600 }, expected: { x: 0, y: 0 } },
    { x: 210, y: 320, box: { left: 10, top: 20, width: 400, height: 600 }, expected: { x: 100, y: 150 } },
    { x: 50, y: 75, box: { left: 0, top: 0, width: 100, height: 150 }, expected: { x: 100, y: 150 } },
  ])('maps ($x, $y) in a scaled box', ({ x, y, box, expected }) => {
    expect(toDrawingPoint(x, y, box, drawing)).toEqual(expected);
  });

  it('gives nothing for a canvas that is not laid out', () => {
    // A box of zero width and height would mean dividing by zero, so the result is undefined and
    // not a point at infinity.
    expect(toDrawingPoint(5, 5, { left: 0, top: 0, width: 0, height: 0 }, drawing)).toBeUndefined();
  });
});

const pixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Builds the undecorated markup and attaches it to the document, which focus and document-wide
 * lookups need. Both checkboxes share `name`, the value the widget takes as the field, and differ
 * in value. `data-show-only` is left out entirely for an editable map.
 */
function map(name: string, showOnly = false): HTMLElement {
  const container = document.createElement('div');
  container.className = 'checkboxImageArea';
  container.dataset.backgroundImage = pixel;
  container.dataset.frontImage = pixel;
  if (showOnly) container.dataset.showOnly = 'true';
  for (const value of ['1', '2']) {
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.name = name;
    box.value = value;
    box.dataset.image = pixel;
    container.append(box);
  }
  document.body.append(container);
  return container;
}

// The tests reuse the same field names, so a container left behind could be the one a later lookup
// by field finds.
afterEach(() => document.body.replaceChildren());

describe('body-area map container', () => {
  it('keeps the checkboxes out of sight for the keyboard, marks the field and adds one canvas', () => {
    const container = map('wundlokalisierung1');
    const handle = applyBodyAreaMap(container);
    expect(handle.field).toBe('wundlokalisierung1');
    expect(container.classList.contains('wundlokalisierung1')).toBe(true);
    expect(container.dataset.field).toBe('wundlokalisierung1');
    // An element with `hidden` cannot take focus, so in an editable map the boxes get a class
    // instead and `hidden` stays false. The display-only map in the next test does hide them.
    expect(Array.from(container.querySelectorAll('input'), (box) => [box.hidden, box.className])).toEqual([
      [false, 'checkboxImageArea-key'],
      [false, 'checkboxImageArea-key'],
    ]);
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    expect(container.classList.contains('checkboxImageArea-editable')).toBe(true);
  });

  it('marks a display-only map as not editable', () => {
    const container = map('wundlokalisierung2', true);
    applyBodyAreaMap(container);
    expect([
      container.classList.contains('checkboxImageArea-editable'),
      Array.from(container.querySelectorAll('input'), (box) => box.hidden),
    ]).toEqual([false, [true, true]]);
  });

  it('names the area whose tick box has the keyboard focus, and what it holds', () => {
    const container = map('wundlokalisierung1');
    // The caption is put together from this label and the tick state, as in "Bereich 1: nicht
    // markiert".
    container
      .querySelectorAll('input')
      .forEach((box, i) => box.setAttribute('aria-label', `Bereich ${i + 1}`));
    applyBodyAreaMap(container);
    const [first, second] = Array.from(container.querySelectorAll('input'));
    // Looks the element up anew on each call, so every reading below shows the text at that
    // moment.
    const caption = (): string | null | undefined =>
      container.querySelector('.checkboxImageArea-focus')?.textContent;
    first?.focus();
    const focused = caption();
    // Ticking moves no focus, so the caption has to follow the change of the box as well as focus
    // events.
    first?.click();
    const ticked = [caption(), first?.checked];
    second?.focus();
    const moved = [caption(), container.classList.contains('checkboxImageArea-keyboard')];
    // Leaving the box empties the caption but keeps its element; a removed one would read as
    // undefined, not ''.
    second?.blur();
    expect([focused, ticked, moved, caption()]).toEqual([
      'Bereich 1: nicht markiert',
      ['Bereich 1: markiert', true],
      ['Bereich 2: nicht markiert', true],
      '',
    ]);
  });

  it('enlarges an editable map and back; a display-only map offers no enlarging', () => {
    const container = map('wundlokalisierung2');
    applyBodyAreaMap(container);
    const shown = map('wundlokalisierung1', true);
    applyBodyAreaMap(shown);
    const zoom = container.querySelector<HTMLButtonElement>('.checkboxImageArea-zoom');
    // Reads class, button text and `aria-pressed` together, because the three must change in step.
    const state = (): [boolean, string | null | undefined, string | null | undefined] => [
      container.classList.contains('checkboxImageArea-enlarged'),
      zoom?.textContent,
      zoom?.getAttribute('aria-pressed'),
    ];
    // Three snapshots, before any click and after each of two, show that the second click restores
    // exactly the first state.
    const seen = [state()];
    zoom?.click();
    seen.push(state());
    zoom?.click();
    seen.push(state());
    expect([seen, shown.querySelector('.checkboxImageArea-zoom')]).toEqual([
      [
        [false, 'Vergrößern', 'false'],
        [true, 'Verkleinern', 'true'],
        [false, 'Vergrößern', 'false'],
      ],
      null,
    ]);
  });

  it('finds each field’s map below a root and only those', () => {
    const first = map('wundlokalisierung1');
    const second = map('wundlokalisierung2');
    applyBodyAreaMaps(document.body);
    expect(findMap(document.body, 'wundlokalisierung2')).toBe(second);
    // Here the root is the map itself. `querySelector` looks only at descendants, so `findMap` has
    // to test the root separately.
    expect(findMap(first, 'wundlokalisierung1')).toBe(first);
    expect(findMap(document.body, 'wundlokalisierung3')).toBeNull();
  });

  it('exports once ready and refuses a field without a map', async () => {
    const container = map('wundlokalisierung1');
    const handle = applyBodyAreaMap(container);
    // The spy sits on this handle's own canvas, so getting its value back from the export proves
    // that the lookup by field name reached this very canvas.
    const toDataUrl = vi.spyOn(handle.canvas, 'toDataURL').mockReturnValue('data:image/png;base64,AA==');
    await expect(exportMapPng(document, 'wundlokalisierung1')).resolves.toBe('data:image/png;base64,AA==');
    expect(toDataUrl).toHaveBeenCalledWith('image/png');
    // An unknown field must come back as a rejected promise, not as a synchronous throw, and the
    // message must name the field.
    await expect(exportMapPng(document, 'unbekannt')).rejects.toThrow(/unbekannt/);
  });

  it('dispose() removes canvas and marks and shows the checkboxes again', async () => {
    const container = map('wundlokalisierung1');
    const handle = applyBodyAreaMap(container);
    // Disposes in the same turn as applying, before any asynchronous loading can have finished.
    // Awaiting `ready` afterwards checks that it still resolves and that late work puts nothing
    // back into the container.
    handle.dispose();
    await handle.ready;
    expect(container.querySelector('canvas, .checkboxImageArea-zoom')).toBeNull();
    expect(container.dataset.field).toBeUndefined();
    // Comparing the whole class string catches any leftover: the field name, the editable mark or
    // a zoom state.
    expect(container.className).toBe('checkboxImageArea');
    expect(Array.from(container.querySelectorAll('input'), (box) => box.hidden)).toEqual([false, false]);
    // With the marks gone the field can no longer be found, so the export refuses it like an
    // unknown one.
    await expect(exportMapPng(document, 'wundlokalisierung1')).rejects.toThrow();
  });
});
