// The browser services in chromium: files in the Origin Private File System
// shown through the service worker, the in-page dialog and the file-input
// camera, driven through the platform check page.
import { resolve } from 'node:path';
import type { JSHandle, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PlatformCheck } from '../www/platform/browser/check-page';
import { appUrl, newPage, sizes } from './harness';

// 1×1 transparent PNG.
const pixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
// A 40×20 JPEG whose EXIF orientation (6) says it is shown turned a quarter: upright it is 20×40.
const sidewaysJpeg = resolve(import.meta.dirname, 'fixtures/sideways-40x20.jpg');

/** Opens the check page once its service worker controls it. */
async function openCheck(page: Page): Promise<JSHandle<PlatformCheck>> {
  await page.goto(new URL('platform-check.html', appUrl()).href);
  // The object exists only once the page's script has run; a handle taken earlier would point to
  // undefined.
  await page.waitForFunction(() => 'platformCheck' in window);
  // A handle leaves the object in the page, so its methods stay callable through evaluate. It
  // belongs to this document and is of no use after a reload.
  const check = await page.evaluateHandle(
    () => (window as unknown as { platformCheck: PlatformCheck }).platformCheck,
  );
  expect(await check.evaluate((c) => c.ready)).toBe(true);
  return check;
}

describe('browser platform', () => {
  it('shows a stored file at its address, also after a reload, until it is removed', async () => {
    const page = await newPage('phone');
    let check = await openCheck(page);
    const url = await check.evaluate(
      (c, png) => c.writeBase64('wounds/7/pixel.png', png, 'image/png'),
      pixelPng,
    );
    expect(url).toBe(new URL('fs/wounds/7/pixel.png', appUrl()).href);
    expect(await check.evaluate((c, u) => c.imageSize(u), url)).toEqual({ width: 1, height: 1 });
    expect(await check.evaluate((c, u) => c.fetchFile(u), url)).toMatchObject({
      status: 200,
      type: 'image/png',
    });

    await page.reload();
    // The reload ended the old handle's document, so a new one is fetched before the file is asked
    // for again.
    check = await openCheck(page);
    // The query must not count as part of the file name: with it the picture still loads, and
    // resolvePath gives the bare path.
    const cacheBusting = `${url}?ran=123`;
    expect(await check.evaluate((c, u) => c.imageSize(u), cacheBusting)).toEqual({ width: 1, height: 1 });
    expect(await check.evaluate((c, u) => c.resolvePath(u), cacheBusting)).toBe('wounds/7/pixel.png');

    await check.evaluate((c) => c.remove('wounds/7/pixel.png'));
    expect(await check.evaluate((c, u) => c.fetchFile(u), url)).toMatchObject({ status: 404 });
    expect(await check.evaluate((c, u) => c.imageSize(u), url)).toBeNull();
  });

  it('answers the index of the dialog button pressed, with buttons fit for a finger', async () => {
    const page = await newPage('phone');
    const check = await openCheck(page);
    // Not awaited here: the call settles only when a button is pressed, so waiting at this point
    // would block the click below.
    const answer = check.evaluate((c) =>
      c.dialogConfirm('<b>Wunde</b> löschen?', 'Löschen', 'Abbrechen,Löschen'),
    );
    const buttons = page.locator('.platform-dialog button.platform-dialog-button');
    await buttons.nth(1).waitFor();
    // The tags arrive as plain characters, so the message was not parsed as markup.
    expect(await page.locator('.platform-dialog-text').textContent()).toBe('<b>Wunde</b> löschen?');
    expect(await buttons.allTextContents()).toEqual(['Abbrechen', 'Löschen']);
    for (const box of await Promise.all((await buttons.all()).map((b) => b.boundingBox()))) {
      expect(box?.height).toBeGreaterThanOrEqual(44);
      // A button without a box counts as infinitely wide and fails.
      expect((box?.x ?? 0) + (box?.width ?? Infinity)).toBeLessThanOrEqual(sizes.phone.width);
    }
    await buttons.nth(1).click();
    // Answers count from 1: the second button, nth(1) here, gives 2.
    expect(await answer).toBe(2);
    expect(await page.locator('.platform-dialog').count()).toBe(0);
  });

  it('takes the chosen picture upright as a JPEG into tmp/ and cleans it up', async () => {
    const page = await newPage('phone');
    const check = await openCheck(page);
    // The wait is set up before takePicture, so the chooser's event cannot slip by. The picture
    // itself is awaited only after a file has been handed over.
    const chooser = page.waitForEvent('filechooser');
    const picture = check.evaluate((c) => c.takePicture(20));
    await (await chooser).setFiles(sidewaysJpeg);
    const url = await picture;
    expect(url).toMatch(/\/fs\/tmp\/\d+\.jpg$/);
    // Re-encoded: a JFIF header first, where the chosen file starts with its EXIF block.
    expect(await check.evaluate((c, u) => c.fetchFile(u), url)).toEqual({
      status: 200,
      type: 'image/jpeg',
      head: [0xff, 0xd8, 0xff, 0xe0],
    });
    // The stored pixels are 40×20; 20×40 shows that the quarter turn was applied.
    expect(await check.evaluate((c, u) => c.imageSize(u), url)).toEqual({ width: 20, height: 40 });
    expect(await check.evaluate((c) => c.list('tmp'))).toEqual([url.split('/').pop()]);

    // The previous check found the picture in tmp, so the empty list below is the work of cleanup.
    await check.evaluate((c) => c.cleanup());
    expect(await check.evaluate((c) => c.list('tmp'))).toEqual([]);
  });
});
