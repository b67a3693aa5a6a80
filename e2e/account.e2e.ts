// The account road in chromium, at phone and tablet size: register as a new
// user, log in from the home panel, log out, have a new password mailed and log
// in with it, change the e-mail address; a reset that never reaches the server
// locks nobody out. The report server's answers are intercepted, so the test
// reads what the app sent.
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { current, fillRegistration, logIn, settled } from './documentation-road';
import { appUrl, newPage, type SizeName } from './harness';

/**
 * One intercepted request. The body is kept as ordered pairs rather than a map, so a test can
 * compare the order of the fields and would notice a field sent twice.
 */
interface Sent {
  path: string;
  pairs: [string, string][];
}

const inPage = (selector: string): string => `${current} ${selector}`;

/** The app on a fresh device, with every report-server request answered "true" and recorded. */
async function openFresh(size: SizeName): Promise<{ page: Page; sent: Sent[] }> {
  const page = await newPage(size);
  page.setDefaultTimeout(10_000);
  // Init scripts run before the page's own scripts on every load, so the flag is already there
  // when the app first reads its storage. Setting it after `goto` would be too late for the first
  // screen.
  await page.addInitScript(() => localStorage.setItem('firstStarted', 'true'));
  const sent: Sent[] = [];
  // The route has to stand before `goto`, so that even a request sent during start-up is answered
  // here and recorded.
  await page.route('http://localhost:8081/**', async (route) => {
    const request = route.request();
    // Recorded before the answer goes out: once the app shows its reaction to an answer, the
    // request is already in `sent` and needs no polling.
    sent.push({
      path: new URL(request.url()).pathname,
      pairs: [...new URLSearchParams(request.postData() ?? '')],
    });
    // The browser applies its cross-origin check to intercepted answers too; without the
    // allow-origin header a page from another origin could not read the body "true".
    await route.fulfill({
      status: 200,
      contentType: 'text/plain',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: 'true',
    });
  });
  await page.goto(appUrl());
  await page.locator(inPage('.homeContentList')).first().waitFor();
  return { page, sent };
}

/** Title and text of the in-page message dialog, closed with its button. */
async function closeDialog(page: Page): Promise<[string, string]> {
  const dialog = page.locator('.platform-dialog').first();
  await dialog.waitFor();
  // Both texts are read before the click, since the button closes the dialog they stand in.
  const shown: [string, string] = [
    await dialog.locator('.platform-dialog-title').innerText(),
    await dialog.locator('.platform-dialog-text').innerText(),
  ];
  await dialog.locator('.platform-dialog-button').click();
  return shown;
}

async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().click();
  await settled(page);
}

/** A menu entry: the phone opens its menu first, the tablet shows it always. */
async function menuEntry(page: Page, size: SizeName, entry: 'logout' | 'settings'): Promise<void> {
  if (size === 'phone') await page.locator(inPage('.header .openNavigation')).click();
  await tap(page, `#navigationPanel a.${entry}`);
}

const loginForm = (page: Page) => page.locator(inPage('.homeLogin.visible .loginForm'));
/**
 * Reads the entries at this moment and does not wait for any to appear, so callers must let the
 * page settle first. Entries whose `li` is hidden are left out.
 */
const menuShows = (page: Page): Promise<string[]> =>
  page.locator('#navigationPanel li:not([hidden]) a').allInnerTexts();

describe('account', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: register, log in, log out, reset the password, change the address',
    async (size) => {
      const { page, sent } = await openFresh(size);

      await tap(page, inPage('.homeContentList.ruruzozu h2'));
      await fillRegistration(page, 'Erika Muster & Söhne');
      await page.locator(inPage('.wipeSelect-forward')).click();
      await page.locator(inPage('.submitButton')).click();
      expect(await closeDialog(page)).toEqual(['Registrierung', 'Registrierung erfolgreich']);
      await settled(page);
      // Comparing the whole array also shows that exactly one request has gone out so far. The
      // reset further down relies on this when it reads its own request at index 1.
      expect(sent).toEqual([
        {
          path: '/register.php',
          pairs: [
            ['submit', 'true'],
            ['name', 'Erika Muster & Söhne'],
            ['arbeitsbereich', 'amulantePflege'],
            ['fachrichtung', 'Dermatologie'],
            ['funktion', ''],
            ['email', 'erika@praxis.example'],
            ['user', 'Erika'],
          ],
        },
      ]);
      await loginForm(page).waitFor();

      // Narrows the menu to the two entries that depend on the login, so the other entries can
      // change without touching this test.
      const accountEntries = async (): Promise<string[]> =>
        (await menuShows(page)).filter((entry) => entry === 'Abmelden' || entry === 'Einstellungen');
      const beforeLogin = await accountEntries();
      await logIn(page, 'Erika', 'Sommer-2026');
      // The tablet's menu is always on screen: it must follow the login without a change of page.
      if (size === 'tablet') {
        expect([beforeLogin, await accountEntries()]).toEqual([[], ['Abmelden', 'Einstellungen']]);
      }

      await menuEntry(page, size, 'logout');
      expect(await closeDialog(page)).toEqual([
        'Logout',
        'Sie haben sich abgemeldet. Wiederanmeldung per Homescreen.',
      ]);
      await loginForm(page).waitFor();

      await tap(page, inPage('.loginForm a.forgotPasswordLink'));
      await page.locator(inPage('.requestPassword')).click();
      expect(await closeDialog(page)).toEqual([
        'Passwort versendet',
        'Sie haben ein neues Passwort per E-Mail erhalten.',
      ]);
      // Index 0 is the registration, index 1 the password request. Its first three pairs are known
      // in advance; the fourth carries the new password, which differs on each run and is
      // therefore matched by pattern. The fallbacks turn a missing request into a failed
      // comparison that shows what was sent, instead of a thrown error.
      const reset = sent[1]?.pairs ?? [];
      const mailed = reset[3]?.[1] ?? '';
      expect({ path: sent[1]?.path, pairs: reset.slice(0, 3), mailed }).toEqual({
        path: '/password.php',
        pairs: [
          ['submit', 'true'],
          ['user', 'Erika'],
          ['email', 'erika@praxis.example'],
        ],
        mailed: expect.stringMatching(/^[a-hj-km-z2-9]{6}$/),
      });
      await tap(page, inPage('.backButton'));
      // The password comes from the request body, so this login succeeds only if the app accepts
      // the very password it asked the server to mail.
      await logIn(page, 'Erika', mailed);

      await menuEntry(page, size, 'settings');
      const alerts: string[] = [];
      // These are the browser's own dialogs, not the in-page one `closeDialog` reads. Once a
      // listener is attached, Playwright leaves the answer to it, and an unanswered dialog would
      // block the page. It must be attached before the submit click that raises the message.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await page.fill(inPage('input[name="email"]'), 'erika@klinik.example');
      await page.fill(inPage('input[name="email_2"]'), 'erika@klinik.example');
      await page.locator(inPage('.submitButton')).click();
      await expect
        .poll(() => alerts)
        .toEqual([
          'Ihre E-Mail Adresse wurde erfolgreich geändert. Ist die neue Adresse noch nicht bestätigt, erhalten Sie dort mit Ihrem nächsten Wundbericht oder Ihrer nächsten Passwortanforderung einmalig einen Bestätigungslink. Erst wenn Sie ihn geöffnet und die Adresse bestätigt haben, senden wir Berichte und Passwörter an die neue Adresse.',
        ]);
      // The first 15 characters are exactly the scheme mark "$pbkdf2-sha256$", which shows a hash
      // is stored and not the typed password. The rest holds salt and hash and cannot be
      // predicted.
      expect(
        await page.evaluate(() => [
          localStorage.getItem('email'),
          localStorage.getItem('password')?.slice(0, 15),
        ]),
      ).toEqual(['erika@klinik.example', '$pbkdf2-sha256$']);

      // The settings say what the browser answers about keeping the data.
      const keeping = await page.evaluate(async () =>
        (await navigator.storage.persisted()) ? 'kept' : 'evictable',
      );
      await expect
        .poll(() => page.locator(inPage('.dataKeeping .dataKeepingState')).getAttribute('data-keeping'))
        .toBe(keeping);
    },
  );

  it.each(['phone', 'tablet'] as const)(
    '%s: a reset offline keeps the old password valid across a restart; used, it drops the new one',
    async (size) => {
      const page = await newPage(size);
      page.setDefaultTimeout(10_000);
      // A registered device whose password is stored as the app stores it (its count travels with it).
      const salt = randomBytes(16);
      const hash = pbkdf2Sync('Sommer-2026', salt, 1000, 32, 'sha256');
      // Four parts: scheme, iteration count, salt and hash. The 1000 here must equal the count
      // passed to `pbkdf2Sync` above, or the hash could not be recomputed from the string.
      const stored = `$pbkdf2-sha256$1000$${salt.toString('base64')}$${hash.toString('base64')}`;
      await page.addInitScript((password) => {
        // This script runs again at the second `goto`. Without the guard it would write the old
        // password back and hide whatever the reset had done to the storage.
        if (localStorage.getItem('registered') !== null) return;
        for (const [key, value] of Object.entries({
          firstStarted: 'true',
          registered: 'true',
          login: 'false',
          user: 'Erika',
          email: 'erika@praxis.example',
          password,
        }))
          localStorage.setItem(key, value);
      }, stored);
      const mailed: string[] = [];
      await page.route('http://localhost:8081/**', async (route) => {
        const pair = new URLSearchParams(route.request().postData() ?? '').get('password');
        // The new password is noted before the request is aborted, so the test knows it although
        // no server ever received it.
        if (pair) mailed.push(pair);
        await route.abort('internetdisconnected');
      });
      await page.goto(appUrl());
      await page.locator(inPage('.homeContentList')).first().waitFor();
      await tap(page, inPage('.homeContentList.ruruzozu h2'));
      await loginForm(page).waitFor();

      // The route handler still sees the request while the context is offline, which is why
      // exactly one password is expected in `mailed` below.
      await page.context().setOffline(true);
      await tap(page, inPage('.loginForm a.forgotPasswordLink'));
      await page.locator(inPage('.requestPassword')).click();
      expect(await closeDialog(page)).toEqual([
        'Passwort nicht versendet',
        'Bei der Zusendung ist ein Fehler aufgetreten. Bitte probieren Sie es zu einem späteren Zeitpunkt erneut.',
      ]);
      expect(mailed).toEqual([expect.stringMatching(/^[a-hj-km-z2-9]{6}$/)]);

      // Started again (the report server still out of reach), the old password lets her in; the
      // new one, never mailed, is dropped.
      await page.context().setOffline(false);
      // A full page load starts the app anew while localStorage stays. The context must be online
      // again for the app to load, but the route goes on aborting report-server requests.
      await page.goto(appUrl('home/1'));
      await logIn(page, 'Erika', 'Sommer-2026');
      await menuEntry(page, size, 'logout');
      await closeDialog(page);
      await page.fill(inPage('.loginForm input[name="user"]'), 'Erika');
      await page.fill(inPage('.loginForm input[name="password"]'), mailed[0] ?? '');
      await page.locator(inPage('.loginForm .submitButton')).click();
      expect(await closeDialog(page)).toEqual([
        'Fehler beim Login',
        'Bitte prüfen Sie Ihren Benutzername und Ihr Passwort.',
      ]);
      // The whole string is compared, salt included, so the stored password must be the same entry
      // as at the start and not a new hash of the same word.
      expect(await page.evaluate(() => localStorage.getItem('password'))).toBe(stored);
    },
  );

  it('a registration the server does not take says so, and the next tap sends it again', async () => {
    const page = await newPage('phone');
    page.setDefaultTimeout(10_000);
    await page.addInitScript(() => localStorage.setItem('firstStarted', 'true'));
    // Holds the answer to the first request as a function, so the test decides when it arrives and
    // can look at the page while the app is still sending.
    const held: (() => Promise<void>)[] = [];
    let requests = 0;
    await page.route('http://localhost:8081/register.php', async (route) => {
      requests++;
      const answer = (status: number): Promise<void> =>
        route.fulfill({ status, headers: { 'Access-Control-Allow-Origin': '*' }, body: 'true' });
      // The first request stays pending, as the handler returns without answering it; later ones
      // succeed at once.
      if (requests === 1) held.push(() => answer(500));
      else await answer(200);
    });
    await page.goto(appUrl('register'));
    for (const [name, value] of [
      ['email', 'erika@praxis.example'],
      ['email_2', 'erika@praxis.example'],
      ['user', 'Erika'],
      ['password', 'Sommer-2026'],
    ]) {
      await page.fill(inPage(`input[name="${name}"]`), value ?? '');
    }
    const button = page.locator(inPage('.submitButton'));
    await button.click();
    // Once the held answer exists, the request is certainly under way, so the button text read
    // next belongs to the sending state.
    await expect.poll(() => held.length).toBe(1);
    const whileSending = await button.innerText();
    await held[0]?.();
    const failed = await closeDialog(page);
    // Read before the second tap, which would change both. The null shows that the refused
    // registration left no mark in the storage.
    const afterFailure = [
      await button.innerText(),
      await page.evaluate(() => localStorage.getItem('registered')),
    ];
    await button.click();
    // The properties are evaluated in the order written: `closeDialog` waits for the success
    // message first, and only then is `requests` read, so the second request is counted.
    expect({ whileSending, failed, afterFailure, success: await closeDialog(page), requests }).toEqual({
      whileSending: 'Registrierung wird gesendet …',
      failed: [
        'Registrierung fehlgeschlagen',
        'Ihre Registrierung konnte nicht übermittelt werden. Bitte probieren Sie es zu einem späteren Zeitpunkt erneut.',
      ],
      afterFailure: ['Registrieren', null],
      success: ['Registrierung', 'Registrierung erfolgreich'],
      requests: 2,
    });
    await loginForm(page).waitFor();
  });
});
