// The four form widgets in a real browser at phone size, on the widgets check
// page: stepping and swiping the selector, tapping body areas and reading the
// exported PNG back pixel by pixel, the display-only map, gallery and section.
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  displayChecked,
  displayField,
  editableField,
  galleryPictures,
  mapAreas,
  mapBackground,
  mapPoints,
  mapSize,
  type Rgb,
} from '../www/widgets/check-fixtures';
import { appUrl, newPage } from './harness';

/**
 * A decoded picture. Coordinates count pixels from the top left, and alpha is left out of the
 * answer. x must stay below width: x equal to width would read the first pixel of the next row.
 */
interface Decoded {
  width: number;
  height: number;
  at(x: number, y: number): Rgb;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG, which is what canvas export writes. */
function decodePng(dataUrl: string): Decoded {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  // The fixed eight-byte PNG signature; other data fails here instead of further down with a
  // confusing error.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // A chunk is four bytes of length, four of type, the body and four of checksum, so the step is
  // 12 plus the length. The 13-byte IHDR chunk at 8 puts the next one at 33. The checksum is
  // skipped unchecked.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Byte 8 is the bit depth and byte 12 the interlace method. The arithmetic below relies on
      // one byte per channel and rows in plain order, so other pictures are refused.
      expect([body[8], body[12]]).toEqual([8, 0]);
      // Colour type 6 is RGBA and 2 is RGB; other types give 0 and fail on the next line.
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      expect(channels).not.toBe(0);
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The compressed data may be spread over several IDAT chunks that form a single zlib stream, so
  // they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let row = 0; row < height; row++) {
    // Each inflated row starts with its filter byte and is thus one byte longer than a row of
    // pixels. With two RGBA pixels per row the stride is 8, and row 1 has its filter byte at 9.
    const filter = raw[row * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[row * (stride + 1) + 1 + i] ?? 0;
      // The neighbours are the same channel one pixel to the left, one row up, and both. They come
      // from the finished pixels, so rows must be decoded top down and bytes left to right.
      // Outside the picture they count as 0.
      const left = i >= channels ? (pixels[row * stride + i - channels] ?? 0) : 0;
      const up = row > 0 ? (pixels[(row - 1) * stride + i] ?? 0) : 0;
      const corner = row > 0 && i >= channels ? (pixels[(row - 1) * stride + i - channels] ?? 0) : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // The Paeth filter picks the neighbour nearest to left + up - corner, with ties going to
        // left, then up. For left 10, up 20 and corner 15, p is 15, the distances are 5, 5 and 0,
        // and corner is taken.
        const p = left + up - corner;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
      // Sums wrap at one byte: 200 + 100 is stored as 44.
      pixels[row * stride + i] = (value + predicted) & 255;
    }
  }
  return {
    width,
    height,
    at: (x, y) => {
      const start = (y * width + x) * channels;
      return [pixels[start] ?? -1, pixels[start + 1] ?? -1, pixels[start + 2] ?? -1];
    },
  };
}

const colourOf = (value: string): Rgb | undefined => mapAreas.find((area) => area.value === value)?.colour;

/**
 * The check page marks its body as ready; measuring or tapping before that could meet widgets not
 * yet set up.
 */
async function openCheckPage(): Promise<Page> {
  const page = await newPage('phone');
  await page.goto(`${appUrl()}widgets-check.html`);
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

/**
 * The page's log of changes since it was loaded, oldest first, so a test sees unwanted extra
 * changes as well as missing ones.
 */
const changes = (page: Page) => page.locator('#changes li').allTextContents();

async function exportPng(page: Page, trigger: string): Promise<Decoded> {
  await page.click(trigger);
  await page.waitForFunction(() => document.querySelector<HTMLTextAreaElement>('#png')?.value !== '');
  const url = await page.inputValue('#png');
  expect(url).toMatch(/^data:image\/png;base64,/);
  return decodePng(url);
}

/** Taps a drawing point of a map, wherever the canvas is scaled to on the page. */
async function tapMap(page: Page, field: string, point: { x: number; y: number }): Promise<void> {
  const canvas = page.locator(`.checkboxImageArea[data-field="${field}"] canvas`);
  // The drawing point is scaled from map units to the size on the page. If the map were 400 wide
  // and shown 200 wide, x = 100 would be tapped at 50.
  const box = await canvas.boundingBox();
  if (!box) throw new Error('map canvas not laid out');
  await canvas.click({
    position: { x: (point.x / mapSize.width) * box.width, y: (point.y / mapSize.height) * box.height },
  });
}

/**
 * Values come in the order of the boxes in the document, not in the order of the taps.
 */
const checked = (page: Page, field: string) =>
  page.$$eval(`input[name="${field}"]`, (boxes) =>
    (boxes as HTMLInputElement[]).filter((box) => box.checked).map((box) => box.value),
  );

/**
 * Loaded anew for each test, so ticks, steps and the change log of one test do not reach the next.
 */
let page: Page;
beforeEach(async () => {
  page = await openCheckPage();
});

describe('swipe selector', () => {
  const grade = '#grade select';
  const label = '#grade .wipeSelect-label';

  it('starts on the preset option and steps by its buttons up to the end', async () => {
    expect(await page.locator('#grade .wipeSelect-item[aria-hidden="false"]').textContent()).toBe('Grad 2');
    const forward = page.locator('#grade button[aria-label="Weiter"]');
    const size = await forward.boundingBox();
    expect(size?.width).toBe(50);
    expect(size?.height).toBeGreaterThanOrEqual(44);
    // From the preset 2, two steps reach 4, the last option, where the button is disabled; one
    // step back gives 3. The log holds just these three steps, without an entry for the preset.
    await forward.click();
    await forward.click();
    expect(await forward.isDisabled()).toBe(true);
    await page.click('#grade button[aria-label="Zurück"]');
    expect(await page.inputValue(grade)).toBe('3');
    expect(await changes(page)).toEqual(['grad=3', 'grad=4', 'grad=3']);
    expect(await page.locator('#grade .wipeSelect-previewNext').textContent()).toBe('Grad 4');
  });

  it('follows a real swipe: left goes forward, right back, vertical and short drags do nothing', async () => {
    const box = await page.locator(label).boundingBox();
    if (!box) throw new Error('selector not laid out');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Each drag starts again from the middle of the label. The intermediate steps send several
    // move events, as a finger would, instead of one jump.
    const drag = async (dx: number, dy: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + dy, { steps: 6 });
      await page.mouse.up();
    };
    await drag(-90, 5);
    expect(await page.inputValue(grade)).toBe('3');
    // Neither drag may count: the first covers just 10 pixels, the second goes further down (60)
    // than sideways (40).
    await drag(10, 0);
    await drag(-40, 60);
    expect(await page.inputValue(grade)).toBe('3');
    // Three swipes back from 3: the first two give 2 and 1, the third meets the start and leaves
    // no entry in the log.
    await drag(90, 0);
    await drag(90, 0);
    await drag(90, 0);
    expect(await page.inputValue(grade)).toBe('1');
    expect(await changes(page)).toEqual(['grad=3', 'grad=2', 'grad=1']);
  });

  it('slides the strip to the shown option', async () => {
    await page.click('#grade button[aria-label="Weiter"]');
    // Index 2 is the third option, the one after the preset. The wait ends when its left edge is
    // within half a pixel of the frame's, so the slide may take its time.
    await page.waitForFunction(() => {
      const frame = document.querySelector('#grade .wipeSelect-label')?.getBoundingClientRect();
      const item = document.querySelectorAll('#grade .wipeSelect-item')[2]?.getBoundingClientRect();
      return frame !== undefined && item !== undefined && Math.abs(frame.left - item.left) < 0.5;
    });
  });
});

describe('body-area map', () => {
  it('ticks the tapped area and the export shows its colour there', async () => {
    // The export before any tap shows that the head point starts in the background colour, so the
    // colour found there later must come from the tap.
    const before = await exportPng(page, '#export');
    expect([before.width, before.height]).toEqual([mapSize.width, mapSize.height]);
    expect(before.at(mapPoints.head.x, mapPoints.head.y)).toEqual(mapBackground);

    await tapMap(page, editableField, mapPoints.head);
    await tapMap(page, editableField, mapPoints.legs);
    expect(await checked(page, editableField)).toEqual(['1', '4']);
    expect(await changes(page)).toEqual([`${editableField}:1=true`, `${editableField}:4=true`]);

    const after = await exportPng(page, '#export');
    expect(after.at(mapPoints.head.x, mapPoints.head.y)).toEqual(colourOf('1'));
    expect(after.at(mapPoints.legs.x, mapPoints.legs.y)).toEqual(colourOf('4'));
    expect(after.at(mapPoints.trunk.x, mapPoints.trunk.y)).toEqual(mapBackground);
  });

  it('gives an overlap to the earlier area, ignores bare skin and unticks on a second tap', async () => {
    // The overlap point belongs to areas 1 and 2, and the tap ticks 1 alone.
    await tapMap(page, editableField, mapPoints.overlap);
    expect(await checked(page, editableField)).toEqual(['1']);
    await tapMap(page, editableField, mapPoints.outside);
    expect(await checked(page, editableField)).toEqual(['1']);
    await tapMap(page, editableField, mapPoints.trunk);
    // The second tap inside area 1 unticks it, which leaves 2. The overlap point then takes the
    // colour of area 2, while the head point goes back to the background.
    await tapMap(page, editableField, mapPoints.head);
    expect(await checked(page, editableField)).toEqual(['2']);
    const png = await exportPng(page, '#export');
    expect(png.at(mapPoints.overlap.x, mapPoints.overlap.y)).toEqual(colourOf('2'));
    expect(png.at(mapPoints.head.x, mapPoints.head.y)).toEqual(mapBackground);
  });

  it('draws a display-only map with its ticked area and ignores taps on it', async () => {
    await tapMap(page, displayField, mapPoints.head);
    await tapMap(page, displayField, mapPoints.trunk);
    // The preset tick is still the only one, and the empty log below shows that the taps did not
    // even cause a change that was then undone.
    expect(await checked(page, displayField)).toEqual([displayChecked]);
    expect(await changes(page)).toEqual([]);
    const png = await exportPng(page, '#export-display');
    expect(png.at(mapPoints.trunk.x, mapPoints.trunk.y)).toEqual(colourOf(displayChecked));
    expect(png.at(mapPoints.head.x, mapPoints.head.y)).toEqual(mapBackground);
  });
});

describe('slide gallery', () => {
  it('steps to the next and previous picture with its caption and stops at the ends', async () => {
    const caption = page.locator('#gallery .slideGallery-caption');
    const next = page.locator('#gallery .slideGallery-next');
    const previous = page.locator('#gallery .slideGallery-prev');
    expect(await caption.textContent()).toBe(galleryPictures[0]?.caption);
    expect(await previous.isDisabled()).toBe(true);
    expect((await next.boundingBox())?.width).toBe(100);
    // One click fewer than there are pictures leads from the first to the last.
    for (let i = 1; i < galleryPictures.length; i++) await next.click();
    expect(await caption.textContent()).toBe(galleryPictures.at(-1)?.caption);
    expect(await next.isDisabled()).toBe(true);
    await page.waitForFunction(() => {
      const frame = document.querySelector('#gallery .slideGallery-window')?.getBoundingClientRect();
      const last = document.querySelector('#gallery .slideGallery-slide:last-child')?.getBoundingClientRect();
      return frame !== undefined && last !== undefined && Math.abs(frame.left - last.left) < 0.5;
    });
    await previous.click();
    // Index 1 is the picture before the last, so this expects a gallery of exactly three.
    expect(await caption.textContent()).toBe(galleryPictures[1]?.caption);
    // Without pictures the container stays empty, with no buttons or caption left standing.
    expect(await page.locator('#empty-gallery').innerHTML()).toBe('');
  });
});

describe('collapsible section', () => {
  it('opens from a tap on its title and folds away on the next', async () => {
    const title = page.locator('#section .preHideTitle');
    const body = page.locator('#section .preHideBody');
    expect(await body.isVisible()).toBe(false);
    expect((await title.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await title.click();
    expect(await title.getAttribute('class')).toContain('active');
    // Waits until the unfolding has ended: no animation is running any more and the body has a
    // height.
    await page.waitForFunction(() => {
      const element = document.querySelector<HTMLElement>('#section .preHideBody');
      return element !== null && element.getAnimations().length === 0 && element.offsetHeight > 0;
    });
    expect(await body.getAttribute('class')).toContain('visible');
    await title.click();
    // Folding takes time too, so the test waits for the body to be hidden before it looks at the
    // title's class.
    await body.waitFor({ state: 'hidden' });
    expect(await title.getAttribute('class')).not.toContain('active');
  });
});
