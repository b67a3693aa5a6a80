// A practice's patient list, hundreds of entries long, at phone and tablet size:
// only the entries near the sight are drawn, yet the list scrolls its full length,
// in the home panel and as a page of its own, and its last patient can be removed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPage, type SizeName } from './harness';
import { carryOutRemovals, inPage, openCheck, settled, swipeAndDelete } from './documentation-road';

const count = 400;
const idOf = (i: number): string => `p${String(i).padStart(4, '0')}`;
const nameOf = (i: number): string => `Erika Muster ${i}`;

/** A logged-in profile whose store holds `count` patients, the app open on the home screen. */
async function openWithPatients(size: SizeName): Promise<Page> {
  const page = await newPage(size);
  await page.addInitScript(() => {
    for (const key of ['firstStarted', 'registered', 'login']) localStorage.setItem(key, 'true');
  });
  // The app makes the database with all of its stores before the check page writes into it.
  await page.goto(appUrl());
  await page.locator(inPage('.homeContentList')).first().waitFor();
  const check = await openCheck(page);
  const patients = Array.from({ length: count }, (_, i) => ({
    id: idOf(i),
    number: String(10_000 + i),
    name: nameOf(i),
  }));
  const { outcomes } = await check.evaluate((c, records) => c.putRecords('patients', records), patients);
  expect(outcomes.every((outcome) => outcome === 'stored')).toBe(true);
  await page.goto(appUrl());
  await page.locator(inPage('.homeContentList')).first().waitFor();
  return page;
}

/** Scrolls the list's scroller a screen at a time to its end; answers what the list then draws. */
async function scrollToEnd(page: Page, scroller: string) {
  for (let step = 0; step < 100; step += 1) {
    const atEnd = await page.evaluate((selector) => {
      const box = document.querySelector<HTMLElement>(selector);
      if (!box) throw new Error(`${selector} is not shown`);
      const before = box.scrollTop;
      box.scrollTop = before + box.clientHeight;
      return box.scrollTop === before;
    }, scroller);
    // The window follows on the scroll event; give it a frame.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    if (atEnd) break;
  }
  return page.evaluate((selector) => {
    const box = document.querySelector<HTMLElement>(selector);
    const entries = [...document.querySelectorAll('.page.current .patientsList .swipeItem')];
    const last = entries.at(-1)?.getBoundingClientRect();
    const sight = box?.getBoundingClientRect();
    return {
      drawn: entries.length,
      scrollHeight: box?.scrollHeight ?? 0,
      lastId: entries.at(-1)?.querySelector<HTMLElement>('.deleteButton')?.dataset.id ?? '',
      lastInSight: !!last && !!sight && last.bottom <= sight.bottom + 1 && last.top >= sight.top - 1,
    };
  }, scroller);
}

describe('a long patient list', () => {
  it.each<[SizeName]>([['phone'], ['tablet']])(
    '%s: scrolls to its last patient in the home panel and as a page, and removes it',
    async (size) => {
      const page = await openWithPatients(size);
      await page.locator(inPage('.homeContentList.ruruzozu h2')).click();
      await page.locator(inPage('.homePatientsList.visible .patientsList')).waitFor();
      const inPanel = await scrollToEnd(page, '.page.current .homeContent');

      await page.evaluate(() => {
        location.hash = 'patients';
      });
      await page.locator(inPage('.patientsPage .patientsList')).waitFor();
      await settled(page);
      const asPage = await scrollToEnd(page, '.page.current .patientsPage .content');
      const last = `.swipeItem:has(.deleteButton[data-id="${idOf(count - 1)}"])`;
      await swipeAndDelete(page, last);
      await expect.poll(() => page.locator(inPage(last)).count()).toBe(0);
      const afterRemoval = await scrollToEnd(page, '.page.current .patientsPage .content');
      await carryOutRemovals(page);

      expect({ inPanel, asPage, afterRemoval }).toEqual({
        inPanel: expect.objectContaining({ lastId: idOf(count - 1), lastInSight: true }),
        asPage: expect.objectContaining({ lastId: idOf(count - 1), lastInSight: true }),
        afterRemoval: expect.objectContaining({ lastId: idOf(count - 2), lastInSight: true }),
      });
      // A window of the list is drawn, and its scroll height stands for every entry.
      expect(asPage.drawn).toBeLessThan(count / 3);
      expect(asPage.scrollHeight).toBeGreaterThan(count * 50);
      const check = await openCheck(page);
      await expect
        .poll(() => check.evaluate(async (c) => (await c.recordIds('patients')).length))
        .toBe(count - 1);
    },
  );
});
