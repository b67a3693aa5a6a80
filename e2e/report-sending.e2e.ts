// Sending wound reports in chromium. The report server is intercepted: the test
// holds and answers the photo uploads in its own order and reads every request.
// Phone: a record with three photos (uploads answered out of order, then one
// report), the sent mark, a new e-mail address, the series of two records,
// which waits for the new address to be confirmed and says so.
// Tablet: failed uploads (no answer, error status) send no report and leave no mark, the report waiting
// in the send queue, once however often it was asked for; after a new address,
// a sending that succeeds goes to it, held for its confirmation, and marks the record.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPage, type SizeName } from './harness';
import { createPatient, inPage, openCheck, settled, takePhoto, tap, tapArea } from './documentation-road';

const fixture = (name: string): string => resolve(import.meta.dirname, 'fixtures', name);

const sender = { name: 'Dr. Erika Muster & Söhne', email: 'erika@praxis.example' };
const sentText = ['Dokumentation versendet', 'Der Wundbericht wurde Ihnen per E-Mail zugesendet.', 'Ok'];
/** A report to an address whose owner has not confirmed it yet: the server holds it. */
const heldText = [
  'E-Mail-Adresse bestätigen',
  'Der Wundbericht wird Ihnen zugesendet, sobald Sie Ihre E-Mail-Adresse bestätigt haben. Wir haben Ihnen dazu einen Bestätigungslink gesendet: Öffnen Sie ihn und tippen Sie auf „Adresse bestätigen“.',
  'Ok',
];
const changedText =
  'Ihre E-Mail Adresse wurde erfolgreich geändert. Ist die neue Adresse noch nicht bestätigt, erhalten Sie dort mit Ihrem nächsten Wundbericht oder Ihrer nächsten Passwortanforderung einmalig einen Bestätigungslink. Erst wenn Sie ihn geöffnet und die Adresse bestätigt haben, senden wir Berichte und Passwörter an die neue Adresse.';
/** A report that found no server waits in the send queue, and the dialog says so. */
const queuedText = [
  'Dokumentation nicht versendet',
  'Während der Übertragung ist ein Fehler aufgetreten. Bitte probieren Sie es zu einem späteren Zeitpunkt erneut. Der Bericht ist gespeichert und wird gesendet, sobald eine Verbindung besteht.',
  'Ok',
];

interface Upload {
  /** Name, file name and content type of every part of the multipart form. */
  parts: { name: string; fileName: string; type: string }[];
  /** SHA-256 of the first part's content. */
  digest: string;
}

interface Report {
  path: string;
  contentType: string;
  pairs: [string, string][];
}

type UploadAnswer = 'answer' | 'hold' | 'abort' | 'error';

/** When the page started and finished each request to the report server, by its own clock. */
interface Timing {
  path: string;
  start: number;
  end: number;
}

/** Runs in the page before the app: collects the timings of the report server's requests. */
function watchServerTimings(): void {
  const seen: Timing[] = [];
  (window as unknown as { serverTimings: Timing[] }).serverTimings = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      const url = new URL(entry.name);
      if (url.origin !== 'http://localhost:8081') continue;
      seen.push({ path: url.pathname.slice(1), start: entry.startTime, end: entry.responseEnd });
    }
  }).observe({ type: 'resource' });
}

/** Splits a multipart form body into its parts. */
function multipartParts(body: Buffer, contentType: string): { headers: string; content: Buffer }[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`not a multipart form: ${contentType}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: { headers: string; content: Buffer }[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const part = body.subarray(start + 2, next - 2); // without the line breaks around it
    const split = part.indexOf('\r\n\r\n');
    parts.push({ headers: part.subarray(0, split).toString(), content: part.subarray(split + 4) });
    at = next;
  }
  return parts;
}

/**
 * Stands in for the report server. Reports are answered "true" at once, and to any address but
 * the registered one with the header that tells the mail waits for a confirmation, as the
 * real server does for an address not yet confirmed; uploads as the test
 * says, counted from the last `answerUploads`. `log` tells the order in which requests came
 * in and held uploads were answered.
 */
class ReportServer {
  readonly log: string[] = [];
  readonly uploads: Upload[] = [];
  readonly reports: Report[] = [];
  readonly held: { fileName: string; route: Route }[] = [];
  /** Uploads whose request has ended in the page, answered or failed. */
  uploadsEnded = 0;
  private released = 0;
  private policy: (index: number) => UploadAnswer = () => 'answer';
  private counted = 0;

  static async on(page: Page): Promise<ReportServer> {
    const server = new ReportServer();
    await page.route('http://localhost:8081/**', (route) => server.handle(route));
    const ended = (request: { url(): string }): void => {
      if (request.url().endsWith('/imageUpload.php')) server.uploadsEnded++;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    return server;
  }

  answerUploads(policy: (index: number) => UploadAnswer): void {
    this.policy = policy;
    this.counted = 0;
  }

  reportsTo(path: string): Report[] {
    return this.reports.filter((report) => report.path === path);
  }

  /**
   * Answers a held upload, then waits until the page has read the answer and has run what
   * it queued on it: an app that went on too early has started its report request by then.
   */
  async release(page: Page, index: number): Promise<void> {
    const held = this.held[index];
    if (!held) throw new Error(`no upload held at ${index}`);
    this.log.push(`answered ${held.fileName}`);
    await this.answer(held.route);
    const answered = ++this.released;
    await page.waitForFunction(
      (count) =>
        (window as unknown as { serverTimings: Timing[] }).serverTimings.filter(
          ({ path }) => path === 'imageUpload.php',
        ).length >= count,
      answered,
    );
    await page.evaluate(
      () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 1000 })),
    );
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const path = new URL(request.url()).pathname.slice(1);
    const contentType = (await request.allHeaders())['content-type'] ?? '';
    if (path !== 'imageUpload.php') {
      this.log.push(path);
      const pairs = [...new URLSearchParams(request.postData() ?? '')];
      this.reports.push({ path, contentType, pairs });
      const email = pairs.find(([key]) => key === 'email')?.[1];
      await this.answer(route, 200, email !== sender.email);
      return;
    }
    const parts = multipartParts(request.postDataBuffer() ?? Buffer.alloc(0), contentType);
    const described = parts.map(({ headers }) => ({
      name: /name="([^"]*)"/.exec(headers)?.[1] ?? '',
      fileName: /filename="([^"]*)"/.exec(headers)?.[1] ?? '',
      type: /content-type:\s*(\S+)/i.exec(headers)?.[1] ?? '',
    }));
    const fileName = described[0]?.fileName ?? '';
    this.uploads.push({
      parts: described,
      digest: createHash('sha256')
        .update(parts[0]?.content ?? '')
        .digest('hex'),
    });
    this.log.push(`upload ${fileName}`);
    const answer = this.policy(this.counted++);
    if (answer === 'hold') this.held.push({ fileName, route });
    else if (answer === 'abort') await route.abort('failed');
    else if (answer === 'error') await this.answer(route, 500);
    else await this.answer(route);
  }

  private answer(route: Route, status = 200, held = false): Promise<void> {
    return route.fulfill({
      status,
      contentType: 'text/plain',
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Expose-Headers': 'X-Tervani-Mail',
        ...(held ? { 'X-Tervani-Mail': 'held' } : {}),
      },
      body: 'true',
    });
  }
}

/** The app as a registered, logged-in user with a name and an address, and the stand-in server. */
async function openApp(size: SizeName): Promise<{ page: Page; server: ReportServer }> {
  const page = await newPage(size);
  page.setDefaultTimeout(10_000);
  await page.addInitScript((settings) => {
    for (const key of ['firstStarted', 'registered', 'login']) localStorage.setItem(key, 'true');
    // Only on the first start: a changed address must survive a reload.
    for (const [key, value] of Object.entries(settings)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  }, sender);
  // Slides are not what is tested here: the user's wish for less motion makes them instant.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(watchServerTimings);
  const server = await ReportServer.on(page);
  await page.goto(appUrl());
  await page.locator(inPage('.homeContentList')).first().waitFor();
  // The record view shows photos by their own addresses (which the reports name) once the
  // service worker serves them; before that, by object addresses of the files.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  return { page, server };
}

/** From the home screen to the series list of a new patient's first record. */
async function documentRecord(
  page: Page,
  photos: readonly string[],
  areas: { legs: readonly number[]; trunk: readonly number[] },
): Promise<void> {
  await createPatient(page);
  await tap(page, '.patientsList .swipeItem a', '.woundsList');

  await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
  await page.check(inPage('input[name="type"][value="dekubitus"]'));
  for (const [field, list] of [
    ['wundlokalisierung1', areas.legs],
    ['wundlokalisierung2', areas.trunk],
  ] as const) {
    for (const area of list) await tapArea(page, field, area);
  }
  await page.fill(inPage('input[name="wundgeruch"]'), 'leicht süßlich');
  for (const photo of photos) await takePhoto(page, fixture(photo));
  await expect.poll(() => page.locator(inPage('.previewImage img')).count()).toBe(photos.length);
  await tap(page, 'button[type="submit"]', '.woundsList');
  await tap(page, '.woundsList .swipeItem a', '.seriesList');
}

/** Opens a record from the series list once its photos are filed; answers the photos' addresses. */
async function openRecord(page: Page, item: number, photos: number): Promise<string[]> {
  await tap(page, `.seriesItem:nth-child(${item + 1}) a`, '.woundsShow');
  const shown = page.locator(inPage('.slideGallery [data-image]'));
  await expect.poll(() => shown.count()).toBe(photos);
  return shown.evaluateAll((slides) => slides.map((slide) => (slide as HTMLElement).dataset.image ?? ''));
}

/** Title, text and button of the in-page message dialog, closed with its button. */
async function closeDialog(page: Page): Promise<string[]> {
  const dialog = page.locator('.platform-dialog');
  await dialog.waitFor();
  const shown = [
    await dialog.locator('.platform-dialog-title').innerText(),
    await dialog.locator('.platform-dialog-text').innerText(),
    await dialog.locator('.platform-dialog-button').innerText(),
  ];
  await dialog.locator('.platform-dialog-button').click();
  return shown;
}

/** The status overlay's text while it is shown, or null when it is hidden. */
function overlay(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const layer = document.querySelector<HTMLElement>('.page.current .status');
    return layer && !layer.hidden ? (layer.querySelector('.text')?.textContent ?? '') : null;
  });
}

/** Whether each entry of the series list shows the sent mark: class and icon. */
function seriesMarks(page: Page): Promise<{ mailed: boolean; sentIcon: boolean }[]> {
  return page.locator(inPage('.seriesItem')).evaluateAll((items) =>
    items.map((item) => ({
      mailed: item.classList.contains('mailed'),
      sentIcon: item.querySelector('a .sentIcon') !== null,
    })),
  );
}

/** The record view's send button: its sent state and which icon it shows. */
async function sendButton(page: Page): Promise<{ mailed: boolean; sentIcon: boolean; text: string }> {
  const button = page.locator(inPage('.sendButton'));
  return {
    mailed: await button.evaluate((el) => el.classList.contains('mailed')),
    sentIcon: (await button.locator('.sentIcon').count()) === 1,
    text: await button.innerText(),
  };
}

/** The texts of the screen's send-queue marks, in page order (empty where nothing waits). */
function waitingMarks(page: Page): Promise<string[]> {
  return page
    .locator(inPage('.sendState'))
    .evaluateAll((marks) => marks.map((mark) => mark.textContent ?? ''));
}

type Fields = Record<string, string | string[]>;

/** The fields sent under `prefix`: `prefix[field]` as a value, `prefix[field][]` as a list. */
function fieldsUnder(pairs: readonly [string, string][], prefix: string): Fields {
  const fields: Fields = {};
  for (const [key, value] of pairs) {
    if (!key.startsWith(`${prefix}[`)) continue;
    const match = /^\[([^[\]]+)\](\[\])?$/.exec(key.slice(prefix.length));
    if (!match?.[1]) throw new Error(`unexpected key ${key}`);
    const field = match[1];
    if (match[2]) {
      const list = fields[field] ?? [];
      if (!Array.isArray(list)) throw new Error(`${key} after a single value`);
      fields[field] = [...list, value];
    } else {
      if (field in fields) throw new Error(`${key} sent twice`);
      fields[field] = value;
    }
  }
  return fields;
}

/** A stored record as the form encoding writes it. */
function asSent(record: Record<string, unknown>): Fields {
  const text = (value: unknown): string =>
    value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  return Object.fromEntries(
    Object.entries(record).map(([field, value]) => [
      field,
      Array.isArray(value) ? value.map(text) : text(value),
    ]),
  );
}

/** The key order with every record's keys folded into one "name[…]". */
function keyShape(pairs: readonly [string, string][]): string[] {
  return pairs
    .map(([key]) => key.replace(/^([^[]+(?:\[\d+\])?)\[.*$/, '$1[…]'))
    .filter((key, i, all) => key !== all[i - 1]);
}

const lastSegment = (entry: string): string => entry.slice(entry.lastIndexOf('/') + 1);

/** Today as the series list writes it: the day without, the month with a leading zero ("9.03.2026"). */
function todayInList(): string {
  const now = new Date();
  return `${now.getDate()}.${String(now.getMonth() + 1).padStart(2, '0')}.${now.getFullYear()}`;
}

/** SHA-256 of each file as the page fetches it from its address. */
function fileDigests(page: Page, entries: readonly string[]): Promise<string[]> {
  return page.evaluate(
    (all) =>
      Promise.all(
        all.map(async (entry) => {
          const digest = await crypto.subtle.digest('SHA-256', await (await fetch(entry)).arrayBuffer());
          return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
        }),
      ),
    entries,
  );
}

/** The two maps of the record view as PNG data URLs, as they are drawn now. */
function shownMaps(page: Page): Promise<string[]> {
  return page
    .locator(inPage('.checkboxImageArea canvas'))
    .evaluateAll((all) => all.map((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png')));
}

/** From the settings screen back to the series list of the only patient's only wound. */
async function backToSeries(page: Page): Promise<void> {
  await tap(page, '.backButton', '.homeContentList');
  await page.locator(inPage('.homeContentList.ruruzozu h2')).click();
  await tap(page, '.patientsList .swipeItem a', '.woundsList');
  await tap(page, '.woundsList .swipeItem a', '.seriesList');
}

/** A new address through the settings screen; the phone opens its menu first, the tablet shows it always. */
async function changeEmail(page: Page, size: SizeName, address: string): Promise<void> {
  if (size === 'phone') await page.locator(inPage('.header .openNavigation')).click();
  await page.locator('#navigationPanel a.settings').click();
  await page.locator(inPage('input[name="email_2"]')).waitFor();
  await settled(page);
  const alerts: string[] = [];
  page.once('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.fill(inPage('input[name="email"]'), address);
  await page.fill(inPage('input[name="email_2"]'), address);
  await page.locator(inPage('.submitButton')).click();
  await expect.poll(() => alerts).toEqual([changedText]);
}

describe('wound report sending', () => {
  it('phone: three photos uploaded in any order, then one report; the sent mark; a new address; the series', async () => {
    const { page, server } = await openApp('phone');
    await documentRecord(page, ['wound-photo-a.jpg', 'wound-photo-b.jpg', 'sideways-40x20.jpg'], {
      legs: [3, 7],
      trunk: [14],
    });
    const images = await openRecord(page, 1, 3);
    expect(new Set(images.map(lastSegment)).size).toBe(3);

    // The three uploads start at once and are held; nothing else goes out meanwhile.
    server.answerUploads(() => 'hold');
    await page.locator(inPage('.sendButton')).click();
    await expect.poll(() => server.held.length).toBe(3);
    expect(await overlay(page)).toBe('Der Wundbericht wird übertragen …');
    const started = server.held.map(({ fileName }) => fileName);
    expect(started.toSorted()).toEqual(images.map(lastSegment).toSorted());
    for (const index of [2, 0, 1]) await server.release(page, index);
    await expect.poll(() => server.reports.length).toBe(1);
    expect(server.log).toEqual([
      ...started.map((name) => `upload ${name}`),
      ...[2, 0, 1].map((index) => `answered ${started[index] ?? ''}`),
      'sendWound.php',
    ]);
    // By the page's clock too: the report request started after the last upload's answer was in.
    const timings = (): Promise<Timing[]> =>
      page.evaluate(() => (window as unknown as { serverTimings: Timing[] }).serverTimings);
    await expect.poll(async () => (await timings()).length).toBe(4);
    const [uploaded, reported] = [
      (await timings()).filter(({ path }) => path === 'imageUpload.php'),
      (await timings()).filter(({ path }) => path === 'sendWound.php'),
    ];
    expect({ uploads: uploaded.length, reports: reported.length }).toEqual({ uploads: 3, reports: 1 });
    expect(reported[0]?.start).toBeGreaterThanOrEqual(Math.max(...uploaded.map(({ end }) => end)));
    expect(await closeDialog(page)).toEqual(sentText);
    expect(await overlay(page)).toBeNull();

    // Each upload is the photo its entry names, under the entry's own file name.
    const digests = await fileDigests(page, images);
    expect(
      server.uploads
        .map(({ parts, digest }) => ({ parts, digest }))
        .toSorted((a, b) => (a.parts[0]?.fileName ?? '').localeCompare(b.parts[0]?.fileName ?? '')),
    ).toEqual(
      images
        .map((entry, i) => ({
          parts: [{ name: 'file', fileName: lastSegment(entry), type: 'image/jpeg' }],
          digest: digests[i],
        }))
        .toSorted((a, b) => (a.parts[0]?.fileName ?? '').localeCompare(b.parts[0]?.fileName ?? '')),
    );

    // The report: the record's fields, its patient, the sender and the two maps as drawn, in this order.
    const [report] = server.reports;
    if (!report) throw new Error('no report');
    const pairs = report.pairs;
    expect(report.contentType).toMatch(/^application\/x-www-form-urlencoded\b/);
    expect(keyShape(pairs)).toEqual([
      'wound[…]',
      'patient[…]',
      'name',
      'email',
      'wundlokalisierungDataUrl1',
      'wundlokalisierungDataUrl2',
      // The practice of the settings, none given here, then the request's id.
      'einrichtungName',
      'einrichtungAnschrift',
      'einrichtungTelefon',
      'requestId',
    ]);
    expect(pairs.at(-1)?.[1]).toMatch(/^[0-9a-f]{32}$/);
    const wound = fieldsUnder(pairs, 'wound');
    const patient = fieldsUnder(pairs, 'patient');
    expect({
      listKeys: pairs
        .map(([key]) => key)
        .filter((key) => key.endsWith('[]'))
        .toSorted(),
      wound,
      patient,
      tail: pairs
        .slice(-8, -4)
        .map(([key, value]) => [key, value.replace(/^(data:image\/png;base64,).*$/s, '$1…')]),
      maps: pairs.slice(-6, -4).map(([, value]) => value),
    }).toEqual({
      listKeys: [
        ...images.map(() => 'wound[images][]'),
        'wound[wundlokalisierung1][]',
        'wound[wundlokalisierung1][]',
        'wound[wundlokalisierung2][]',
      ].toSorted(),
      wound: expect.objectContaining({
        id: expect.any(String),
        patientId: patient.id,
        type: 'dekubitus',
        wundgeruch: 'leicht süßlich',
        images,
        wundlokalisierung1: ['3', '7'],
        wundlokalisierung2: ['14'],
        dateNice: todayInList(),
        iconClass: '',
      }),
      patient: expect.objectContaining({
        id: expect.any(String),
        number: '1042',
        name: 'Erika <b>Beispiel</b>',
        healthplan: 'Kasse Nord',
      }),
      tail: [
        ['name', sender.name],
        ['email', sender.email],
        ['wundlokalisierungDataUrl1', 'data:image/png;base64,…'],
        ['wundlokalisierungDataUrl2', 'data:image/png;base64,…'],
      ],
      maps: await shownMaps(page),
    });
    expect(wound).not.toHaveProperty('mailed');

    // The next drawings show the sent mark, in the series list and in the record view.
    await tap(page, '.backButton', '.seriesList');
    expect(await seriesMarks(page)).toEqual([{ mailed: true, sentIcon: true }]);
    await openRecord(page, 1, 3);
    expect(await sendButton(page)).toEqual({ mailed: true, sentIcon: true, text: 'Dokumentation senden' });

    // A follow-up, then a new address in the settings; the series report goes to it, without uploads.
    await tap(page, '.createButton', '.woundForm');
    await tap(page, 'button[type="submit"]', '.seriesList');
    await expect.poll(() => page.locator(inPage('.seriesItem')).count()).toBe(2);
    await changeEmail(page, 'phone', 'erika@klinik.example');
    await backToSeries(page);
    await expect.poll(() => page.locator(inPage('.seriesItem')).count()).toBe(2);
    const uploadsBefore = server.uploads.length;
    await page.locator(inPage('.sendButton')).click();
    // The new address has not been confirmed: the app says the report waits for that.
    expect(await closeDialog(page)).toEqual(heldText);
    expect(server.log.slice(-1)).toEqual(['sendWounds.php']);
    const [series] = server.reportsTo('sendWounds.php');
    if (!series) throw new Error('no series report');
    expect({
      uploads: server.uploads.length,
      singleReports: server.reportsTo('sendWound.php').length,
      contentType: series.contentType,
      shape: keyShape(series.pairs),
      sender: series.pairs.filter(([key]) => key === 'email' || key === 'name'),
      patient: fieldsUnder(series.pairs, 'patient'),
      first: fieldsUnder(series.pairs, 'wounds[0]'),
      followUp: fieldsUnder(series.pairs, 'wounds[1]'),
    }).toEqual({
      uploads: uploadsBefore,
      singleReports: 1,
      contentType: expect.stringMatching(/^application\/x-www-form-urlencoded\b/),
      shape: [
        'patient[…]',
        'email',
        'name',
        'wounds[0][…]',
        'wounds[1][…]',
        'einrichtungName',
        'einrichtungAnschrift',
        'einrichtungTelefon',
        'requestId',
      ],
      sender: [
        ['email', 'erika@klinik.example'],
        ['name', sender.name],
      ],
      patient,
      first: { ...wound, mailed: 'true', iconClass: 'mailed' },
      followUp: expect.objectContaining({
        parentId: wound.id,
        patientId: patient.id,
        type: 'dekubitus',
        wundlokalisierung1: ['3', '7'],
        dateNice: todayInList(),
        iconClass: '',
      }),
    });
    expect(fieldsUnder(series.pairs, 'wounds[1]')).not.toHaveProperty('images');

    // The series sending marks nothing: the follow-up stays unsent, in the list and in its view.
    expect(await seriesMarks(page)).toEqual([
      { mailed: true, sentIcon: true },
      { mailed: false, sentIcon: false },
    ]);
    await openRecord(page, 2, 0);
    expect((await sendButton(page)).mailed).toBe(false);
    await tap(page, '.backButton', '.seriesList');
    expect(await seriesMarks(page)).toEqual([
      { mailed: true, sentIcon: true },
      { mailed: false, sentIcon: false },
    ]);

    // The device keeps what was sent, with the mark on the first record only.
    const followUpId = fieldsUnder(series.pairs, 'wounds[1]').id;
    const check = await openCheck(page);
    const stored = await check.evaluate(
      async (c, ids) => ({
        first: await c.record('wounds', ids.first),
        followUp: await c.record('wounds', ids.followUp),
        patient: await c.record('patients', ids.patient),
      }),
      { first: String(wound.id), followUp: String(followUpId), patient: String(patient.id) },
    );
    expect({
      first: asSent(stored.first ?? {}),
      followUpMailed: stored.followUp?.mailed,
      patient: asSent(stored.patient ?? {}),
    }).toEqual({ first: { ...wound, mailed: 'true' }, followUpMailed: undefined, patient });
  });

  it('tablet: a failed upload sends no report and leaves no mark; then to a new address, and marked', async () => {
    const { page, server } = await openApp('tablet');
    await documentRecord(page, ['wound-photo-a.jpg', 'wound-photo-b.jpg'], { legs: [], trunk: [5] });
    await openRecord(page, 1, 2);

    const faults: [string, (index: number) => UploadAnswer][] = [
      ['every upload', () => 'abort'],
      ['the second upload', (index) => (index === 1 ? 'abort' : 'answer')],
      ['the first upload with an error status', (index) => (index === 0 ? 'error' : 'answer')],
    ];
    for (const [failing, policy] of faults) {
      const ended = server.uploadsEnded;
      server.answerUploads(policy);
      await page.locator(inPage('.sendButton')).click();
      expect(await closeDialog(page), failing).toEqual(queuedText);
      await expect.poll(() => server.uploadsEnded, { message: failing }).toBe(ended + 2);
      expect({
        failing,
        dialogs: await page.locator('.platform-dialog').count(),
        overlay: await overlay(page),
      }).toEqual({ failing, dialogs: 0, overlay: null });
    }
    expect(server.reports).toEqual([]);
    // The report waits in the queue, once however often it was asked for, and the record says so.
    expect(await waitingMarks(page)).toEqual(['wartet auf Versand']);
    await tap(page, '.backButton', '.seriesList');
    expect(await seriesMarks(page)).toEqual([{ mailed: false, sentIcon: false }]);
    expect(await waitingMarks(page)).toEqual(['wartet auf Versand', '']);
    await openRecord(page, 1, 2);
    expect(await sendButton(page)).toEqual({ mailed: false, sentIcon: false, text: 'Dokumentation senden' });

    // The sending that succeeds is the first after a change of address in the settings.
    await changeEmail(page, 'tablet', 'erika@wundzentrum.example');
    await backToSeries(page);
    await openRecord(page, 1, 2);
    server.answerUploads(() => 'answer');
    await page.locator(inPage('.sendButton')).click();
    // Accepted, and held for the new address: the record counts as sent all the same.
    expect(await closeDialog(page)).toEqual(heldText);
    expect(server.log.filter((entry) => !entry.startsWith('upload '))).toEqual(['sendWound.php']);
    const pairs = server.reports[0]?.pairs ?? [];
    expect({
      listKeys: pairs
        .map(([key]) => key)
        .filter((key) => key.endsWith('[]'))
        .toSorted(),
      mailed: pairs.filter(([key]) => key === 'wound[mailed]'),
      sender: pairs.filter(([key]) => key === 'email' || key === 'name'),
    }).toEqual({
      listKeys: ['wound[images][]', 'wound[images][]', 'wound[wundlokalisierung2][]'],
      mailed: [],
      sender: [
        ['name', sender.name],
        ['email', 'erika@wundzentrum.example'],
      ],
    });
    await tap(page, '.backButton', '.seriesList');
    expect(await seriesMarks(page)).toEqual([{ mailed: true, sentIcon: true }]);
    expect(await waitingMarks(page)).toEqual(['', '']);
    await openRecord(page, 1, 2);
    expect((await sendButton(page)).mailed).toBe(true);
  });
});
