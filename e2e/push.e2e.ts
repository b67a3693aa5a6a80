// Push registration through a native shell's push service, played by the page:
// an Android tablet registers at start and reports its registration id once the
// service delivers it; incoming messages show as "Nachricht"; a phone registers not,
// but the handler a plug-in calls by the name "onNotificationGCM" is there on every device.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPage, type SizeName } from './harness';

interface PlayedPush {
  options?: Record<string, unknown>;
  callbacks?: { onRegistered(token: string): void; onNotification(message: Record<string, unknown>): void };
}

/** Starts the app inside a stand-in shell whose push service only records the registration. */
async function startInShell(size: SizeName): Promise<{ page: Page; tokenRequests: string[] }> {
  const page = await newPage(size);
  const tokenRequests: string[] = [];
  await page.route('http://localhost:8081/**', async (route) => {
    tokenRequests.push(`${new URL(route.request().url()).pathname} ${route.request().postData() ?? ''}`);
    await route.fulfill({ status: 200, body: 'true' });
  });
  // Given as text: the test's compiled functions may call helpers that do not exist in the page.
  await page.addInitScript(`
    localStorage.setItem('firstStarted', 'true');
    window.deviceIsAndroid = true;
    window.playedPush = {};
    window.tervaniShell = {
      device: { platform: 'Android', version: '13' },
      push: { register: (options, callbacks) => Object.assign(window.playedPush, { options, callbacks }) },
    };
    // The bridge announces itself as soon as the document is parsed, before the app has read its stores.
    document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('deviceready')));
  `);
  await page.goto(appUrl());
  await page.locator('.page.current .homeContentList').first().waitFor();
  return { page, tokenRequests };
}

const registration = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as unknown as { playedPush: PlayedPush }).playedPush.options ?? null);

describe('push registration', () => {
  it('an Android tablet registers at start, reports the id it is given and shows messages', async () => {
    const { page, tokenRequests } = await startInShell('tablet');
    await expect
      .poll(() => registration(page))
      .toEqual({ senderID: '104729000001', ecb: 'onNotificationGCM' });
    const beforeId = [...tokenRequests];
    await page.evaluate(() =>
      (window as unknown as { playedPush: PlayedPush }).playedPush.callbacks?.onRegistered('reg-4711'),
    );
    await expect.poll(() => tokenRequests).toEqual(['/addPushDeviceAndroid.php token=reg-4711&type=android']);
    await page.evaluate(() =>
      (window as unknown as { playedPush: PlayedPush }).playedPush.callbacks?.onNotification({
        event: 'message',
        payload: { message: 'Neue Verbandstoffe im Katalog' },
      }),
    );
    const dialog = page.locator('.platform-dialog');
    expect([beforeId, await dialog.locator('.platform-dialog-title').innerText()]).toEqual([[], 'Nachricht']);
    expect(await dialog.locator('.platform-dialog-text').innerText()).toBe('Neue Verbandstoffe im Katalog');
  });

  it('a phone in the same shell does not register, yet a plug-in calling "onNotificationGCM" is heard', async () => {
    const { page, tokenRequests } = await startInShell('phone');
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect([await registration(page), tokenRequests]).toEqual([null, []]);
    await page.evaluate(() =>
      (window as unknown as { onNotificationGCM(event: unknown): void }).onNotificationGCM({
        event: 'message',
        payload: { message: 'Schulung am Freitag' },
      }),
    );
    const dialog = page.locator('.platform-dialog');
    expect([
      await dialog.locator('.platform-dialog-title').innerText(),
      await dialog.locator('.platform-dialog-text').innerText(),
    ]).toEqual(['Nachricht', 'Schulung am Freitag']);
  });
});
