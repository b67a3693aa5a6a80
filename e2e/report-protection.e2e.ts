// The report password in chromium: set in the settings' section "Berichte
// schützen", it goes as the last pair of every report request; removed, no
// request carries it. The report server is intercepted and every request read.
// Phone: set, send a record and its series, remove, send again.
// Tablet: the password survives a restart, is not shown again, and a changed
// one is what the next report carries.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createPatient, inPage, settled, tap } from './documentation-road';
import { appUrl, newPage, type SizeName } from './harness';

const sender = { name: 'Dr. Erika Muster', email: 'erika@praxis.example' };
const password = 'Wund Sommer-2026 ä';

interface Sent {
  path: string;
  pairs: [string, string][];
}

/** The app as a registered, logged-in user; every report-server request answered "true" and kept. */
async function openApp(size: SizeName): Promise<{ page: Page; sent: Sent[]; alerts: string[] }> {
  const page = await newPage(size);
  page.setDefaultTimeout(10_000);
  await page.addInitScript((settings) => {
    for (const key of ['firstStarted', 'registered', 'login']) localStorage.setItem(key, 'true');
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
  }, sender);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const sent: Sent[] = [];
  await page.route('http://localhost:8081/**', async (route) => {
    const request = route.request();
    sent.push({
      path: new URL(request.url()).pathname.slice(1),
      pairs: [...new URLSearchParams(request.postData() ?? '')],
    });
    await route.fulfill({
      status: 200,
      contentType: 'text/plain',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: 'true',
    });
  });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.goto(appUrl());
  await page.locator(inPage('.homeContentList')).first().waitFor();
  return { page, sent, alerts };
}

async function openSettings(page: Page, size: SizeName): Promise<void> {
  if (size === 'phone') await page.locator(inPage('.header .openNavigation')).click();
  await page.locator('#navigationPanel a.settings').click();
  await page.locator(inPage('.reportProtection form')).waitFor();
  await settled(page);
}

const section = (selector: string): string => inPage(`.reportProtection ${selector}`);

/** Switches protection on or off by the switch's row, as a finger would, and saves. */
async function saveProtection(page: Page, on: boolean, typed = ''): Promise<void> {
  const toggle = page.locator(section('input[name="report_protection"]'));
  if ((await toggle.isChecked()) !== on) await page.locator(section('.switchRow')).click();
  if (on && typed !== '') {
    await page.fill(section('input[name="report_password_1"]'), typed);
    await page.fill(section('input[name="report_password_2"]'), typed);
  }
  await page.locator(section('.protectionButton')).click();
}

/** A new patient with one record (no photos), ending on the record's series list. */
async function documentRecord(page: Page): Promise<void> {
  await createPatient(page);
  await tap(page, '.patientsList .swipeItem a', '.woundsList');
  await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
  await page.check(inPage('input[name="type"][value="dekubitus"]'));
  await tap(page, 'button[type="submit"]', '.woundsList');
  await tap(page, '.woundsList .swipeItem a', '.seriesList');
}

/** From anywhere back to the series list of the only patient's only wound. */
async function backToSeries(page: Page): Promise<void> {
  await tap(page, '.backButton', '.homeContentList');
  await page.locator(inPage('.homeContentList.ruruzozu h2')).click();
  await tap(page, '.patientsList .swipeItem a', '.woundsList');
  await tap(page, '.woundsList .swipeItem a', '.seriesList');
}

/** Sends the record from its view, then the series from the list; answers the two requests. */
async function sendBoth(page: Page, sent: Sent[]): Promise<Sent[]> {
  const before = sent.length;
  await tap(page, '.seriesItem a', '.woundsShow');
  await page.locator(inPage('.sendButton')).click();
  await closeDialog(page);
  await tap(page, '.backButton', '.seriesList');
  await page.locator(inPage('.sendButton')).click();
  await closeDialog(page);
  await expect.poll(() => sent.length).toBe(before + 2);
  return sent.slice(before);
}

async function closeDialog(page: Page): Promise<void> {
  const dialog = page.locator('.platform-dialog');
  await dialog.waitFor();
  expect(await dialog.locator('.platform-dialog-title').innerText()).toBe('Dokumentation versendet');
  await dialog.locator('.platform-dialog-button').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Path, the last pair, and the pairs named reportPassword, of each request. */
const protection = (requests: Sent[]) =>
  requests.map(({ path, pairs }) => ({
    path,
    last: pairs.at(-1)?.[0],
    passwords: pairs.filter(([key]) => key === 'reportPassword').map(([, value]) => value),
  }));

/** The pairs with the request id's value left out. */
const anyRequestId = (pairs: [string, string][]): [string, string][] =>
  pairs.map(([key, value]) => [key, key === 'requestId' ? '' : value]);

describe('report protection', () => {
  it('phone: set, every report carries the password last; removed, none does', async () => {
    const { page, sent, alerts } = await openApp('phone');
    await documentRecord(page);
    const plain = await sendBoth(page, sent);

    await openSettings(page, 'phone');
    await saveProtection(page, true, password);
    await expect
      .poll(() => alerts)
      .toEqual(['Ihre Berichte werden ab jetzt mit dem Berichtspasswort geschützt.']);
    expect(await page.locator(section('input[name="report_password_1"]')).inputValue()).toBe('');
    await backToSeries(page);
    const locked = await sendBoth(page, sent);

    await openSettings(page, 'phone');
    await saveProtection(page, false);
    await expect.poll(() => alerts.length).toBe(2);
    await backToSeries(page);
    const unlocked = await sendBoth(page, sent);

    expect({
      plain: protection(plain),
      locked: protection(locked),
      unlocked: protection(unlocked),
      removed: alerts[1],
      // Apart from the pair at its end, a protected request is the one sent without it, but for
      // the request id every report has of its own, which comes before the password.
      sameOtherwise: locked.map(({ pairs }) => anyRequestId(pairs.slice(0, -1))),
    }).toEqual({
      plain: [
        { path: 'sendWound.php', last: 'requestId', passwords: [] },
        { path: 'sendWounds.php', last: 'requestId', passwords: [] },
      ],
      locked: [
        { path: 'sendWound.php', last: 'reportPassword', passwords: [password] },
        { path: 'sendWounds.php', last: 'reportPassword', passwords: [password] },
      ],
      unlocked: [
        { path: 'sendWound.php', last: 'requestId', passwords: [] },
        { path: 'sendWounds.php', last: 'requestId', passwords: [] },
      ],
      removed: 'Der Berichtsschutz ist ausgeschaltet. Berichte werden ohne Passwort versendet.',
      sameOtherwise: unlocked.map(({ pairs }) => anyRequestId(pairs)),
    });
  });

  it('tablet: the password survives a restart, is not shown again, and a changed one goes next', async () => {
    const { page, sent, alerts } = await openApp('tablet');
    await openSettings(page, 'tablet');
    await saveProtection(page, true, password);
    await expect.poll(() => alerts.length).toBe(1);

    // A restart: the settings screen opens afresh from the stored state.
    await page.reload();
    await page.locator(section('form')).waitFor();
    await settled(page);
    const entries = page.locator(section('input[type="password"]'));
    const afterRestart = {
      on: await page.locator(section('input[name="report_protection"]')).isChecked(),
      stateNote: await page.locator(section('.protectionState')).isVisible(),
      values: await entries.evaluateAll((all) => all.map((entry) => (entry as HTMLInputElement).value)),
      inPage: (await page.content()).includes('Sommer-2026'),
    };
    await saveProtection(page, true, 'Neues-Passwort-2027');
    await expect.poll(() => alerts.length).toBe(2);

    await tap(page, '.backButton', '.homeContentList');
    await documentRecord(page);
    await page.locator(inPage('.sendButton')).click();
    await closeDialog(page);
    await expect.poll(() => sent.length).toBe(1);
    expect({ afterRestart, alerts, sent: protection(sent) }).toEqual({
      afterRestart: { on: true, stateNote: true, values: ['', ''], inPage: false },
      alerts: [
        'Ihre Berichte werden ab jetzt mit dem Berichtspasswort geschützt.',
        'Das Berichtspasswort wurde geändert.',
      ],
      sent: [{ path: 'sendWounds.php', last: 'reportPassword', passwords: ['Neues-Passwort-2027'] }],
    });
  });
});
