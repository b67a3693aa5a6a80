// The home screen in chromium: tiles lead to their areas, the documentation
// panel unfolds and folds on iOS (animated) and Android (at once), the tablet
// dims the other tiles, help buttons open their topic.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inPage, openCheck, settled, tap } from './documentation-road';
import { appUrl, newPage, type SizeName } from './harness';

/**
 * Starts the app on a page of its own with the given localStorage entries and window globals, and
 * returns once the current page has drawn a content list. Tests vary the user through settings: an
 * empty object leaves registered unset, which decides where the ruruzozu tile leads.
 */
async function openHome(
  size: SizeName,
  settings: Record<string, string>,
  flags: Record<string, boolean> = {},
): Promise<Page> {
  const page = await newPage(size);
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so the
  // app finds the settings at its first read. The function runs in the browser and cannot see this
  // scope, hence the values passed as its argument. It runs again at every load and would
  // overwrite what a test changed.
  await page.addInitScript(
    ([values, shellFlags]) => {
      localStorage.setItem('firstStarted', 'true');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      Object.assign(window, shellFlags);
    },
    [settings, flags] as const,
  );
  await page.goto(appUrl());
  await page.locator('.page.current .homeContentList').first().waitFor();
  return page;
}

const loginArea = (page: Page) => page.locator('.page.current .homeLogin');
/**
 * The rendered height at this instant, which can lie between folded and unfolded during an
 * animation; callers therefore poll it.
 */
const areaHeight = (page: Page): Promise<number> =>
  loginArea(page).evaluate((el) => el.getBoundingClientRect().height);

describe('home screen', () => {
  it.each([
    ['phone', 'iOS', {}],
    ['phone', 'Android', { deviceIsAndroid: true }],
    ['tablet', 'iOS', {}],
  ] as const)(
    '%s on %s: a registered user’s RuruZozu tap unfolds the login area, a second folds it',
    async (size, _os, flags) => {
      const page = await openHome(size, { registered: 'true' }, flags);
      // Swaps the area's content for a block of fixed height, so unfolded means exactly 120
      // whatever the real form measures. Assigning a string to style works because the browser
      // forwards it to cssText.
      await page.evaluate(() => {
        const area = document.querySelector('.page.current .homeLogin');
        area?.replaceChildren(Object.assign(document.createElement('div'), { style: 'height: 120px' }));
      });
      await page.locator('.page.current .homeContentList.ruruzozu h2').click();
      await expect.poll(() => areaHeight(page)).toBe(120);
      if (size === 'tablet') {
        expect(await page.locator('.homeContentList.inactive').count()).toBe(3);
      }
      await page.locator('.page.current .homeContentList.ruruzozu h2').click();
      await expect.poll(() => areaHeight(page)).toBe(0);
      if (size === 'tablet') {
        expect([
          await page.locator('.homeContentList.inactive').count(),
          await page.evaluate(() => location.hash),
        ]).toEqual([0, '#home']);
      }
    },
  );

  it('home/1 opens the panel at once; the help button opens its topic and not the panel', async () => {
    const page = await openHome('phone', { registered: 'true', login: 'false' });
    // Changes the address inside the running app, without a reload.
    await page.evaluate(() => (location.hash = 'home/1'));
    await expect.poll(() => loginArea(page).getAttribute('class')).toContain('visible');
    const other = await openHome('phone', { registered: 'true' });
    await other.locator('.homeContentList.ruruzozu .helpButton').click();
    await expect.poll(() => other.locator('#documentationPanel').getAttribute('class')).toContain('visible');
    // Compares the whole class string, so an absent visible is proven, but an additional class or
    // another order would fail here too.
    expect([
      await other.locator('.documentationContent:visible').getAttribute('data-topic'),
      await loginArea(other).getAttribute('class'),
    ]).toEqual(['ruruzozu', 'docuArea homeLogin']);
  });

  it.each([
    ['produkte', '#products', '.productsCategoriesList'],
    ['rerurivuzazazavezeroz', '#assistant', '.assistantMain .assistantForm'],
    ['preisvergleich', '#pricecheck', '.pricecheckMain'],
    ['ruruzozu', '#register', '.accountScreen.register'],
  ])('the %s tile goes to %s', async (tile, hash, screen) => {
    // No registered entry is set, so the ruruzozu tile ends at #register instead of unfolding the
    // login area as in the first test.
    const page = await openHome('phone', {});
    await page.locator(`.homeContentList.${tile} h2`).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(hash);
    if (screen) await page.locator(`.page.current ${screen}`).waitFor();
  });

  it.each(['phone', 'tablet'] as const)(
    '%s: the list comes back where it was scrolled, and a newly saved patient is scrolled into view',
    async (size) => {
      const page = await newPage(size);
      const check = await openCheck(page);
      // Entry i gets number 100 + i, so i = 18 reads "118, Muster 18", the entry clicked below.
      // Forty entries have to make the list long enough for an offset of 900, since the browser
      // clamps scrollTop to the scrollable range.
      const patients = Array.from({ length: 40 }, (_, i) => ({
        id: `p${String(i).padStart(2, '0')}`,
        number: String(100 + i),
        name: `Muster ${i}`,
      }));
      await check.evaluate((c, batch) => c.putRecords('patients', batch), patients);
      await page.addInitScript(() => {
        for (const key of ['firstStarted', 'registered', 'login']) localStorage.setItem(key, 'true');
      });
      await page.goto(appUrl('home/1'));
      await page.locator(inPage('.homePatientsList.visible .patientsList')).waitFor();
      const content = page.locator(inPage('.homeContent'));
      // Offset and clicked entry belong together: Playwright scrolls a target into view when
      // needed, so an entry out of sight at 900 would shift the position that is compared after
      // the return.
      await content.evaluate((el) => (el.scrollTop = 900));
      const entry = page.locator(inPage('.swipeItem a')).filter({ hasText: '118, Muster 18' });
      await entry.click();
      await page.locator(inPage('.patientsDetail')).waitFor();
      await settled(page);
      await tap(page, '.backButton', '.homePatientsList.visible .patientsList');
      await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(900);
      // Drops the restored offset, so the check for the new patient does not start from 900.
      await content.evaluate((el) => (el.scrollTop = 0));
      await tap(page, 'a[href="#patientsCreate"]', '.patientsCreate');
      await page.fill(inPage('input[name="number"]'), '999');
      await page.fill(inPage('input[name="name"]'), 'Neu Angelegt');
      await tap(page, 'button[type="submit"]', '.homePatientsList.visible .patientsList');
      // True only when the whole entry lies between the area's top and bottom edges; with an area
      // from 100 to 700, an entry from 660 to 720 gives false. A missing area or entry also gives
      // false, so the poll goes on instead of throwing.
      const inView = (): Promise<boolean> =>
        page.evaluate(() => {
          const area = document.querySelector('.page.current .homeContent')?.getBoundingClientRect();
          const saved = [...document.querySelectorAll('.page.current .swipeItem a')].find(
            (link) => link.textContent === '999, Neu Angelegt',
          );
          const box = saved?.getBoundingClientRect();
          return !!area && !!box && box.top >= area.top && box.bottom <= area.bottom;
        });
      await expect.poll(inView).toBe(true);
    },
  );

  it('phone: the header names the app once, beside the logo’s mark', async () => {
    const page = await openHome('phone', {});
    const header = page.locator('.page.current .homeHeader');
    const logo = header.locator('img.logo');
    // A broken image counts as complete too, with a natural width of 0, so both are checked.
    // Without this wait the comparison of width and height below could pass as 0 === 0.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeTruthy();
    const size = await logo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect([await header.locator('h1').innerText(), size[0] === size[1]]).toEqual(['Tervani', true]);
  });
});
