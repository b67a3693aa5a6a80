// The whole road against the real report server: on a fresh device register,
// press the confirmation link mailed to the address, log in, document a wound
// with two photos and two marked areas, send the record and the series; the
// server's outbox then holds two mails whose PDFs show both photos, the marked
// areas and the progress charts. And the account road: a changed address gets
// its own link before a new password goes there. The app's fixed report-server
// address is routed to a server started here on a free port.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { simpleParser, type ParsedMail } from 'mailparser';
import { PDFParse } from 'pdf-parse';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReportServer } from '../server/report/app';
import { legAreaNames, trunkAreaNames } from '../core/body-areas';
import {
  closeDialog,
  createPatient,
  fillRegistration,
  inPage,
  logIn,
  settled,
  takePhoto,
  tap,
  tapArea,
} from './documentation-road';
import { appUrl, newPage } from './harness';
import { startLocalReportServer, type LocalReportServer } from './local-report-server';

/**
 * Resolved against this module's own directory, so the photos are found whatever directory the
 * test run was started in.
 */
const fixture = (name: string): string => resolve(import.meta.dirname, 'fixtures', name);

let server: ReportServer;
let base = '';
let dataDir = '';
let running: LocalReportServer;

// A fresh server per test: each reads the whole outbox as its own.
beforeEach(async () => {
  running = await startLocalReportServer({ TERVANI_OUTBOX_PAGE: 'true' });
  ({ server, base, dataDir } = running);
});

afterEach(() => running.stop());

/** The mail of the outbox that went to the address last, of the kind, once it is written. */
async function mailTo(address: string, kind: 'confirmation' | 'password'): Promise<ParsedMail> {
  const row = (): Promise<{ id: number } | undefined> =>
    server.db.get(
      "SELECT id FROM outbox WHERE recipient = ? AND kind = ? AND status = 'sent' ORDER BY id DESC LIMIT 1",
      [address, kind],
    );
  await expect.poll(async () => (await row())?.id, { timeout: 10_000 }).toBeDefined();
  return simpleParser(readFileSync(join(dataDir, 'outbox', `${(await row())?.id}.eml`)));
}

/**
 * Opens the link of the confirmation mail to the address as its owner would, in a mail reader's
 * own window, and presses the button; answers the page's text after that.
 */
async function pressLink(address: string): Promise<string> {
  const mail = await mailTo(address, 'confirmation');
  // Takes the link from the plain text part. The token consists of word characters and hyphens, so
  // the match ends at the following blank or line break. Without a match the link is empty and the
  // next line fails, before a browser page is opened.
  const link = /http:\/\/\S+\/confirm\?token=[\w-]+/.exec(mail.text ?? '')?.[0] ?? '';
  expect(link).not.toBe('');
  // This page gets none of the request routing set up for the app's page, which is why the address
  // itself is rewritten before it is opened.
  const reader = await newPage('phone');
  // The link names the server as mail readers reach it; here that is the test's port.
  await reader.goto(link.replace(/^http:\/\/[^/]+\//, base));
  await reader.getByRole('button', { name: 'Adresse bestätigen' }).click();
  await reader.getByRole('heading', { name: 'E-Mail-Adresse bestätigt' }).waitFor();
  // Loading the link only brings up the button; the text is read after the heading that follows
  // the press, and before the page closes.
  const text = await reader.locator('body').innerText();
  await reader.close();
  return text;
}

/**
 * Both tests compare the dialog with this string as a whole, so a change of the wording in the app
 * has to be repeated here.
 */
const confirmNotice =
  'Registrierung erfolgreich. Bitte bestätigen Sie noch Ihre E-Mail-Adresse: Wir haben Ihnen einen Bestätigungslink gesendet. Öffnen Sie ihn und tippen Sie auf „Adresse bestätigen“; erst danach erhalten Sie Wundberichte und neue Passwörter per E-Mail.';

/**
 * Unpacks the mail's first attachment as a PDF and answers its text and picture count. Runs of
 * white space become one blank, so a phrase broken across two lines, such as "Foto 2" and "von 2",
 * is still found as "Foto 2 von 2".
 */
async function pdfOf(mail: Buffer): Promise<{ subject: string; text: string; images: number }> {
  const parsed = await simpleParser(mail);
  const parser = new PDFParse({ data: new Uint8Array(parsed.attachments[0]?.content ?? Buffer.alloc(0)) });
  try {
    const { text } = await parser.getText();
    // Only the number of pictures is needed, so neither buffers nor data URLs are built for them.
    // The low size threshold keeps small pictures in the count.
    const { pages } = await parser.getImage({ imageBuffer: false, imageDataUrl: false, imageThreshold: 1 });
    const images = pages.reduce((sum, page) => sum + page.images.length, 0);
    return { subject: parsed.subject ?? '', text: text.replace(/\s+/g, ' '), images };
  } finally {
    // Releases the parser even when reading the text or the pictures throws.
    await parser.destroy();
  }
}

describe('report server road', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: registers, documents, sends a record and its series, and both reports reach the outbox',
    async (size) => {
      const page = await newPage(size);
      page.setDefaultTimeout(15_000);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.route('http://localhost:8081/**', (route) =>
        route.continue({ url: route.request().url().replace('http://localhost:8081/', base) }),
      );
      await page.addInitScript(() => localStorage.setItem('firstStarted', 'true'));
      await page.goto(appUrl());

      await page.locator(inPage('.homeContentList.ruruzozu h2')).click();
      await page.locator(inPage('input[name="email_2"]')).waitFor();
      await settled(page);
      await fillRegistration(page, 'Dr. Erika Muster');
      await page.locator(inPage('.submitButton')).click();
      expect(await closeDialog(page)).toBe(confirmNotice);
      expect(await pressLink('erika@praxis.example')).toContain('Ihre Adresse ist bestätigt.');
      await logIn(page, 'Erika', 'Sommer-2026');
      // The practice in the settings, which every report then names as its sender.
      await page.evaluate(() => (location.hash = 'settings'));
      await page.locator(inPage('input[name="einrichtungName"]')).waitFor();
      await settled(page);
      await page.fill(inPage('input[name="einrichtungName"]'), 'Pflegedienst Lindenhof');
      await page.fill(inPage('input[name="einrichtungTelefon"]'), '030 1234567');
      const saved = new Promise<string>((resolve) =>
        page.once('dialog', (dialog) => {
          resolve(dialog.message());
          void dialog.accept();
        }),
      );
      await page.locator(inPage('.practiceForm button[type="submit"]')).click();
      expect(await saved).toBe('Die Angaben zur Einrichtung wurden gespeichert.');
      // Start again at the home screen with the panel folded: the login survives the new start.
      await page.goto(appUrl());
      await page.locator(inPage('.homeContentList')).first().waitFor();

      await createPatient(page);
      await tap(page, '.patientsList .swipeItem a', '.woundsList');
      await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
      await page.check(inPage('input[name="type"][value="dekubitus"]'));
      await tapArea(page, 'wundlokalisierung1', 3);
      await tapArea(page, 'wundlokalisierung2', 47);
      await page.fill(inPage('input[name="laenge"]'), '4.5');
      await page.fill(inPage('input[name="breite"]'), '2');
      await page.fill(inPage('input[name="wundgeruch"]'), 'leicht süßlich');
      // The care plan: pain, a product picked from the catalogue, one found by search, the interval.
      await page.selectOption(inPage('select[name="schmerz_nrs"]'), '4');
      await page.locator(inPage('.dressingPickerButton')).click();
      await page
        .locator(inPage('.dressingResult'), { hasText: 'VARNO Argenta Schaum' })
        .locator('.dressingChoose')
        .click();
      await page.fill(inPage('.dressingSearch'), 'fixvlies');
      await page.locator(inPage('.dressingResult .dressingChoose')).first().click();
      await page.fill(inPage('input[name="wechselintervall"]'), '2');
      for (const photo of ['wound-photo-a.jpg', 'wound-photo-b.jpg']) await takePhoto(page, fixture(photo));
      await expect.poll(() => page.locator(inPage('.previewImage img')).count()).toBe(2);
      await tap(page, 'button[type="submit"]', '.woundsList');
      await tap(page, '.woundsList .swipeItem a', '.seriesList');
      await tap(page, '.seriesItem:nth-child(2) a', '.woundsShow');
      await expect.poll(() => page.locator(inPage('.slideGallery [data-image]')).count()).toBe(2);

      await page.locator(inPage('.sendButton')).click();
      expect(await closeDialog(page)).toBe('Der Wundbericht wurde Ihnen per E-Mail zugesendet.');
      await tap(page, '.backButton', '.seriesList');
      await page.locator(inPage('.sendButton')).click();
      expect(await closeDialog(page)).toBe('Der Wundbericht wurde Ihnen per E-Mail zugesendet.');

      const sent = (): Promise<{ id: number }[]> =>
        server.db.all("SELECT id FROM outbox WHERE status = 'sent' AND kind = 'report' ORDER BY id");
      await expect.poll(async () => (await sent()).length).toBe(2);
      // The registration's link, pressed before any report went: nothing waited for it.
      expect(await server.db.all('SELECT kind, status FROM outbox ORDER BY id')).toEqual([
        { kind: 'confirmation', status: 'sent' },
        { kind: 'report', status: 'sent' },
        { kind: 'report', status: 'sent' },
      ]);
      const outbox = await (await fetch(`${server.outboxUrl}outbox`)).text();
      expect(outbox).toContain('erika@praxis.example');
      const [single, series] = await Promise.all(
        (await sent()).map(({ id }) => pdfOf(readFileSync(join(dataDir, 'outbox', `${id}.eml`)))),
      );
      expect(single?.subject).toMatch(/^Ihr Wundbericht vom /);
      // Two photos and the two map drawings.
      expect(single?.images).toBe(4);
      for (const text of [
        'Erika <b>Beispiel</b>',
        'Dekubitus',
        `3 – ${legAreaNames[3]}`,
        `47 – ${trunkAreaNames[47]}`,
        '4,5 cm',
        'Foto 2 von 2',
        'Name der Einrichtung Pflegedienst Lindenhof',
        'Pflegedienst Lindenhof, Tel. 030 1234567 ·',
        'Erfasst von Dr. Erika Muster',
        'Schmerz (NRS 0–10) 4 von 10',
        'VARNO Argenta Schaum (5 x 5 cm, 10 Stück)',
        'VARNO Fixvlies (5 cm x 10 m, 1 Rolle)',
        'Wechselintervall (Tage) alle 2 Tage',
      ]) {
        expect(single?.text).toContain(text);
      }
      expect(series?.subject).toMatch(/^Ihr Wundverlauf vom /);
      for (const text of [
        'Länge (cm)',
        'Fläche, L × B (cm²)',
        'Erstdokumentation',
        `3 – ${legAreaNames[3]}`,
        'Dekubitus, Knöchel und Sprunggelenk rechts, Gesäß rechts',
        'erfasst von Dr. Erika Muster',
      ]) {
        expect(series?.text).toContain(text);
      }
      const pdf = await fetch(`${server.outboxUrl}outbox/${(await sent())[0]?.id}/Wundbericht.pdf`);
      expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    },
  );

  it('phone: registers, confirms, changes the address, has a new password mailed there once that is confirmed, and logs in with it', async () => {
    const page = await newPage('phone');
    page.setDefaultTimeout(15_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.route('http://localhost:8081/**', (route) =>
      route.continue({ url: route.request().url().replace('http://localhost:8081/', base) }),
    );
    await page.addInitScript(() => localStorage.setItem('firstStarted', 'true'));
    await page.goto(appUrl());
    const loginForm = page.locator(inPage('.homeLogin.visible .loginForm'));

    await page.locator(inPage('.homeContentList.ruruzozu h2')).click();
    await page.locator(inPage('input[name="email_2"]')).waitFor();
    await settled(page);
    for (const [name, value] of [
      ['email', 'erika@praxis.example'],
      ['email_2', 'erika@praxis.example'],
      ['user', 'Erika'],
      ['password', 'Sommer-2026'],
    ] as const) {
      await page.fill(inPage(`input[name="${name}"]`), value);
    }
    await page.locator(inPage('.submitButton')).click();
    expect(await closeDialog(page)).toBe(confirmNotice);
    expect(await pressLink('erika@praxis.example')).toContain('Ihre Adresse ist bestätigt.');
    await logIn(page, 'Erika', 'Sommer-2026');

    // A new address in the settings is kept on the device; the server learns it later.
    await page.locator(inPage('.header .openNavigation')).click();
    await page.locator('#navigationPanel a.settings').click();
    await page.locator(inPage('input[name="email_2"]')).waitFor();
    await settled(page);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.fill(inPage('input[name="email"]'), 'erika@klinik.example');
    await page.fill(inPage('input[name="email_2"]'), 'erika@klinik.example');
    await page.locator(inPage('.submitButton')).click();
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toMatch(
      /^Ihre E-Mail Adresse wurde erfolgreich geändert\. Ist die neue Adresse noch nicht bestätigt, erhalten Sie dort .* einmalig einen Bestätigungslink\./,
    );

    await page.locator(inPage('.header .openNavigation')).click();
    await page.locator('#navigationPanel a.logout').click();
    await closeDialog(page);
    await loginForm.waitFor();
    await tap(page, '.loginForm a.forgotPasswordLink', '.requestPassword');
    await page.locator(inPage('.requestPassword')).click();
    expect(await closeDialog(page)).toBe(
      'Ihr neues Passwort wird Ihnen zugesendet, sobald Sie Ihre E-Mail-Adresse bestätigt haben. Wir haben Ihnen dazu einen Bestätigungslink gesendet: Öffnen Sie ihn und tippen Sie auf „Adresse bestätigen“.',
    );
    // Nothing but the link has gone to the new address.
    expect(
      await server.db.all(
        "SELECT kind, status FROM outbox WHERE recipient = 'erika@klinik.example' ORDER BY id",
      ),
    ).toEqual([
      { kind: 'password', status: 'held' },
      { kind: 'confirmation', status: expect.stringMatching(/^(pending|sent)$/) },
    ]);
    const link = await mailTo('erika@klinik.example', 'confirmation');
    expect(link.text).toContain('wartet ein neues Passwort auf Ihre Bestätigung');
    expect(await pressLink('erika@klinik.example')).toContain(
      'Eine zurückgehaltene E-Mail wird jetzt zugestellt.',
    );

    const mailed = await mailTo('erika@klinik.example', 'password');
    expect(mailed.subject).toBe('Ihr neues Tervani-Passwort');
    const password = /\n\s*([a-hj-km-z2-9]{6})\s*\n/.exec(mailed.text ?? '')?.[1] ?? '';
    expect(password).toMatch(/^[a-hj-km-z2-9]{6}$/);
    const outbox = await (await fetch(`${server.outboxUrl}outbox`)).text();
    expect(outbox).toContain('Ihr neues Tervani-Passwort');
    await tap(page, '.backButton', '.homeLogin.visible .loginForm');
    await logIn(page, 'Erika', password);
  });
});
