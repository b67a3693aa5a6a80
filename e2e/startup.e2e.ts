// Start-up in a real browser: layout class by width, page views, first-start
// help, logout and the message when the device refuses to store.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPage } from './harness';

/**
 * The two fields of a reported page view that the test compares.
 */
interface PageView {
  path: string;
  title: string;
}

/**
 * Answers the list at once and fills it as requests come in, so the caller keeps the same array
 * and polls its length. It must run before goto, or the first page view is missed.
 */
async function collectPageViews(page: Page): Promise<PageView[]> {
  const views: PageView[] = [];
  await page.route('**/analytics/collect', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as PageView;
    // Copies just these two fields, so further fields in the request do not disturb the
    // comparison.
    views.push({ path: body.path, title: body.title });
    // Answered here with an empty success, so nothing is passed on to a real collector.
    await route.fulfill({ status: 204 });
  });
  return views;
}

describe('start-up', () => {
  it.each([
    ['phone', 375, ''],
    ['tablet', 1024, 'tablet'],
  ] as const)(
    'at %s size the body is marked %j and the home screen shows',
    async (size, width, bodyClass) => {
      const page = await newPage(size);
      await page.goto(appUrl());
      await page.locator('.homeContentList.ruruzozu').waitFor();
      expect(await page.evaluate(() => [document.body.className.trim(), document.body.clientWidth])).toEqual([
        bodyClass,
        width,
      ]);
      expect(await page.title()).toBe('Tervani');
    },
  );

  // The two widths on either side of the switch: 765 is still the phone layout, 766 already the
  // tablet one.
  it.each([
    [765, ''],
    [766, 'tablet'],
  ])('a body %i pixels wide gets the class %j', async (width, bodyClass) => {
    const page = await newPage('phone');
    // Set before the page loads, so the app meets this width when it starts rather than through a
    // later resize.
    await page.setViewportSize({ width, height: 700 });
    await page.goto(appUrl());
    await page.locator('.homeContentList').first().waitFor();
    expect(await page.evaluate(() => document.body.className.trim())).toBe(bodyClass);
  });

  it('records the page view of the host page, then the home screen’s', async () => {
    const page = await newPage('phone');
    const views = await collectPageViews(page);
    await page.goto(appUrl());
    await page.locator('.homeContentList').first().waitFor();
    // Waits for the number first; the comparison after it then also fixes the order, host page
    // before home screen.
    await expect.poll(() => views.length).toBe(2);
    expect(views).toEqual([
      { path: '/', title: 'Homescreen' },
      { path: 'Homescreen', title: 'Homescreen' },
    ]);
  });

  it('takes the platform from the shell flags, Android winning', async () => {
    const page = await newPage('phone');
    // Both flags are in place before the app's scripts run. The expected class is "android" alone,
    // so the iOS flag leaves no trace.
    await page.addInitScript(() => Object.assign(window, { deviceIsIOS: true, deviceIsAndroid: true }));
    await page.goto(appUrl());
    await page.locator('.homeContentList').first().waitFor();
    expect(await page.evaluate(() => document.body.className.trim())).toBe('android');
  });

  it('shows the first-start notice a second after the first start only', async () => {
    const page = await newPage('phone');
    await page.goto(appUrl());
    await page.locator('.homeContentList').first().waitFor();
    const panel = page.locator('#documentationPanel');
    // Has to be read directly after the home screen appears, within the second before the notice
    // opens.
    expect(await panel.getAttribute('class')).not.toContain('visible');
    await expect.poll(() => panel.getAttribute('class'), { timeout: 3000 }).toContain('visible');
    expect(await page.locator('.documentationContent:visible h2').innerText()).toBe('Bitte beachten Sie');
    expect(await page.evaluate(() => localStorage.getItem('firstStarted'))).toBe('true');

    // Local storage outlives the reload, so this counts as a second start.
    await page.reload();
    await page.locator('.homeContentList').first().waitFor();
    // That something does not appear cannot be polled for, so the test waits 1.5 seconds, longer
    // than the one-second delay of the notice.
    await page.waitForTimeout(1500);
    expect(await panel.getAttribute('class')).not.toContain('visible');
  });

  it('logs out: login becomes "false" and the logout message is shown', async () => {
    const page = await newPage('phone');
    // Runs on each load and would set login to "true" again, so the "false" checked below has to
    // be read without reloading in between.
    await page.addInitScript(() => {
      localStorage.setItem('firstStarted', 'true');
      localStorage.setItem('login', 'true');
    });
    await page.goto(appUrl('logout'));
    const dialog = page.locator('.platform-dialog');
    await dialog.waitFor();
    expect([
      await dialog.locator('.platform-dialog-title').innerText(),
      await dialog.locator('.platform-dialog-text').innerText(),
      await page.evaluate(() => localStorage.getItem('login')),
    ]).toEqual(['Logout', 'Sie haben sich abgemeldet. Wiederanmeldung per Homescreen.', 'false']);
    await dialog.locator('.platform-dialog-button').click();
    await page.locator('.homeContentList').first().waitFor();
  });

  it('tells the user when the device refuses to store, and still starts', async () => {
    const page = await newPage('phone');
    // Replacing the method on the prototype makes writing fail for local and session storage
    // alike, with the error a full store raises.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto(appUrl());
    await page.locator('.platform-dialog').waitFor();
    expect(await page.locator('.platform-dialog-title').innerText()).toBe('Speichern nicht möglich');
    // Four lists are the complete home screen, the same number the security test counts after an
    // ordinary start.
    expect(await page.locator('.homeContentList').count()).toBe(4);
  });

  it('stops with a clear message when the configuration cannot be read', async () => {
    const page = await newPage('phone');
    // Routed on the context, before goto, so the very first request for the configuration already
    // gets the 404.
    await page
      .context()
      .route('**/app/data/constants.xml', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.goto(appUrl());
    await page.locator('.startupFailure').waitFor();
    expect(await page.locator('.startupFailure h1').innerText()).toBe('Tervani kann nicht starten');
  });

  it('stops, naming the constant, when the configuration lacks the report server address', async () => {
    const page = await newPage('phone');
    const reportRequests: string[] = [];
    // Records addresses whose path ends in .php, with or without a query: "a.php" and "a.php?x=1"
    // count, "a.phpx" does not.
    page.on('request', (request) => {
      if (/\.php(\?|$)/.test(request.url())) reportRequests.push(request.url());
    });
    await page.context().route('**/app/data/constants.xml', async (route) => {
      // Fetches the real file and cuts out one tag, so the remaining constants stay valid and the
      // failure can be put down to the one that is gone.
      const shipped = await (await route.fetch()).text();
      await route.fulfill({
        status: 200,
        contentType: 'application/xml',
        body: shipped.replace(/<constant name="serverBaseUrl"[^>]*>/, ''),
      });
    });
    await page.goto(appUrl());
    await page.locator('.startupFailure').waitFor();
    // Compared as one object, so a failure shows the whole state. No home screen and no report
    // request means that the start ended before either.
    expect({
      heading: await page.locator('.startupFailure h1').innerText(),
      detail: await page.locator('.startupFailureDetail').innerText(),
      home: await page.locator('.homeContentList').count(),
      reportRequests,
    }).toEqual({
      heading: 'Tervani kann nicht starten',
      detail: 'In der Konfigurationsdatei fehlt „serverBaseUrl“.',
      home: 0,
      reportRequests: [],
    });
  });
});
