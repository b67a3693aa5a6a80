// The send queue against the real report server: a record with a photo sent
// while offline waits in the queue on the device and says so; the user logs
// out, the app is closed, started again online, and sends it by itself, logged
// out: exactly one mail in the server's outbox, the photo in its report, and
// the record marked as sent.
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReportServer } from '../server/report/app';
import { closeDialog, createPatient, inPage, takePhoto, tap } from './documentation-road';
import { appUrl, newPage } from './harness';
import { startLocalReportServer, type LocalReportServer } from './local-report-server';
import { confirmAddress } from '../test/server/confirmed-address';

const fixture = (name: string): string => resolve(import.meta.dirname, 'fixtures', name);
const address = 'erika@praxis.example';
const queuedText =
  'Während der Übertragung ist ein Fehler aufgetreten. Bitte probieren Sie es zu einem späteren Zeitpunkt erneut. Der Bericht ist gespeichert und wird gesendet, sobald eine Verbindung besteht.';

let server: ReportServer;
let base = '';
let dataDir = '';
let running: LocalReportServer;

beforeEach(async () => {
  running = await startLocalReportServer();
  ({ server, base, dataDir } = running);
  // The owner confirmed the address long ago: the report goes out, not held.
  await confirmAddress(server.db, address);
});

afterEach(() => running.stop());

/**
 * Every request for the report server goes to the one started here, unless the device is offline:
 * then it fails as without a network, and the browser says it is offline.
 */
async function serverLink(context: BrowserContext): Promise<{ offline(on: boolean): Promise<void> }> {
  let offline = false;
  await context.route('http://localhost:8081/**', (route) =>
    offline
      ? route.abort('internetdisconnected')
      : route.continue({ url: route.request().url().replace('http://localhost:8081/', base) }),
  );
  return {
    async offline(on) {
      offline = on;
      await context.setOffline(on);
    },
  };
}

/** The mail files in the server's outbox folder. */
function outboxFiles(): string[] {
  try {
    return readdirSync(join(dataDir, 'outbox')).filter((name) => name.endsWith('.eml'));
  } catch {
    return [];
  }
}

/** The texts of the screen's send-queue marks (empty where nothing waits), and which entries show the sent icon. */
async function marks(page: Page): Promise<{ waiting: string[]; sent: boolean[] }> {
  return {
    waiting: await page
      .locator(inPage('.sendState'))
      .evaluateAll((all) => all.map((mark) => mark.textContent ?? '')),
    sent: await page
      .locator(inPage('.seriesItem'))
      .evaluateAll((items) => items.map((item) => item.querySelector('.sentIcon') !== null)),
  };
}

describe('report send queue', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: sent offline, logged out, closed, started online: one mail, with its photo, and the record marked as sent',
    async (size) => {
      const first = await newPage(size);
      first.setDefaultTimeout(15_000);
      const context = first.context();
      const link = await serverLink(context);
      // A registered, logged-in user on the first start only: a logout must hold at the next.
      const salt = randomBytes(16);
      const hash = pbkdf2Sync('Sommer-2026', salt, 1000, 32, 'sha256').toString('base64');
      await context.addInitScript(
        (account) => {
          if (localStorage.getItem('registered') !== null) return;
          for (const key of ['firstStarted', 'registered', 'login']) localStorage.setItem(key, 'true');
          for (const [key, value] of Object.entries(account)) localStorage.setItem(key, value);
        },
        {
          name: 'Dr. Erika Muster',
          email: address,
          user: 'Erika',
          password: `$pbkdf2-sha256$1000$${salt.toString('base64')}$${hash}`,
        },
      );
      await first.emulateMedia({ reducedMotion: 'reduce' });
      await first.goto(appUrl());
      await first.locator(inPage('.homeContentList')).first().waitFor();

      await createPatient(first);
      await tap(first, '.patientsList .swipeItem a', '.woundsList');
      await tap(first, 'a[href^="#woundsCreate/"]', '.woundForm');
      await first.check(inPage('input[name="type"][value="dekubitus"]'));
      await takePhoto(first, fixture('wound-photo-a.jpg'));
      await expect.poll(() => first.locator(inPage('.previewImage img')).count()).toBe(1);
      await tap(first, 'button[type="submit"]', '.woundsList');
      await tap(first, '.woundsList .swipeItem a', '.seriesList');
      await tap(first, '.seriesItem:nth-child(2) a', '.woundsShow');
      await expect.poll(() => first.locator(inPage('.slideGallery [data-image]')).count()).toBe(1);

      await link.offline(true);
      await first.locator(inPage('.sendButton')).click();
      expect(await closeDialog(first)).toBe(queuedText);
      expect((await marks(first)).waiting).toEqual(['wartet auf Versand']);
      await tap(first, '.backButton', '.seriesList');
      expect(await marks(first)).toEqual({ waiting: ['wartet auf Versand', ''], sent: [false] });
      if (size === 'phone') await first.locator(inPage('.header .openNavigation')).click();
      await first.locator('#navigationPanel a.logout').click();
      await closeDialog(first);
      await first.close();
      expect(await server.db.get('SELECT COUNT(*) AS n FROM reports')).toEqual({ n: 0 });

      // Started again with a connection, logged out: the queue goes out by itself, once.
      await link.offline(false);
      const again = await context.newPage();
      again.setDefaultTimeout(15_000);
      await again.emulateMedia({ reducedMotion: 'reduce' });
      await again.goto(appUrl());
      await expect.poll(() => outboxFiles().length, { timeout: 20_000 }).toBe(1);
      await again.locator(inPage('.homeContentList.ruruzozu h2')).click();
      await again.fill(inPage('.homeLogin.visible .loginForm input[name="user"]'), 'Erika');
      await again.fill(inPage('.loginForm input[name="password"]'), 'Sommer-2026');
      await again.locator(inPage('.loginForm .submitButton')).click();
      await again.locator(inPage('.homePatientsList.visible .patientsList')).waitFor();
      await tap(again, '.patientsList .swipeItem a', '.woundsList');
      await tap(again, '.woundsList .swipeItem a', '.seriesList');
      await expect.poll(() => marks(again)).toEqual({ waiting: ['', ''], sent: [true] });

      // Another start sends nothing more.
      await again.goto(appUrl());
      await again.locator(inPage('.homeContentList')).first().waitFor();
      await again.evaluate(
        () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2000 })),
      );
      expect({
        files: outboxFiles().length,
        mails: await server.db.all("SELECT kind, status FROM outbox WHERE kind = 'report'"),
        photosInReports: await server.db.get('SELECT COUNT(*) AS n FROM photos WHERE report_id IS NOT NULL'),
      }).toEqual({
        files: 1,
        mails: [{ kind: 'report', status: 'sent' }],
        photosInReports: { n: 1 },
      });
    },
  );
});
