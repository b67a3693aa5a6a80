// The home screen in chromium: tiles lead to their areas, the documentation
// panel unfolds and folds on iOS (animated) and Android (at once), the tablet
// dims the other tiles, help buttons open their topic.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPage, type SizeName } from './harness';

async function openHome(
  size: SizeName,
  settings: Record<string, string>,
  flags: Record<string, boolean> = {},
): Promise<Page> {
  const page = await newPage(size);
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
    await page.evaluate(() => (location.hash = 'home/1'));
    await expect.poll(() => loginArea(page).getAttribute('class')).toContain('visible');
    const other = await openHome('phone', { registered: 'true' });
    await other.locator('.homeContentList.ruruzozu .helpButton').click();
    await expect.poll(() => other.locator('#documentationPanel').getAttribute('class')).toContain('visible');
    expect([
      await other.locator('.documentationContent:visible').getAttribute('data-topic'),
      await loginArea(other).getAttribute('class'),
    ]).toEqual(['ruruzozu', 'docuArea homeLogin']);
  });

  it.each([
    ['produkte', '#products'],
    ['rerurivuzazazavezeroz', '#assistant'],
    ['preisvergleich', '#pricecheck'],
    ['ruruzozu', '#register'],
  ])('the %s tile goes to %s', async (tile, hash) => {
    const page = await openHome('phone', {});
    await page.locator(`.homeContentList.${tile} h2`).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(hash);
  });
});
