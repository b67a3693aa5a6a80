// Steps of the documentation road shared by the browser tests: opening the app
// as a registered, logged-in user, registering and logging in by the forms,
// finding a point inside a body-map area, swiping an entry away, and reading
// what the device still holds through the platform check page.
import { resolve } from 'node:path';
import type { JSHandle, Page } from 'playwright-core';
import type { PlatformCheck } from '../www/platform/browser/check-page';
import { appUrl, newPage, type ProfileOptions, type SizeName } from './harness';

export const current = '.page.current';

/** Two wound photos the camera's file chooser is answered with. */
export const woundPhotoFiles = ['wound-photo-a.jpg', 'wound-photo-b.jpg'].map((name) =>
  resolve(import.meta.dirname, 'fixtures', name),
);

/** A selector within the current page. */
export const inPage = (selector: string): string => `${current} ${selector}`;

/** The app as a registered user who is logged in, in a browser of `locale` when given. */
export async function openLoggedIn(size: SizeName, locale?: string, profile?: ProfileOptions): Promise<Page> {
  const page = await newPage(size, locale, profile);
  await page.addInitScript(() => {
    for (const key of ['firstStarted', 'registered', 'login']) localStorage.setItem(key, 'true');
  });
  await page.goto(appUrl());
  await page.locator(`${current} .homeContentList`).first().waitFor();
  return page;
}

/** Waits until no page is sliding or fading, so the next change is not dropped. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.page')].every(
        (slot) => !/moveIn|moveOut|fadeIn/.test(slot.className),
      ) && document.querySelector('.page.current .view') !== null,
  );
}

/**
 * A point in page coordinates that lies inside area `area` of the map `field` on the current
 * page: the middle pixel of the area's own picture, scaled to the canvas as shown.
 */
export async function areaPoint(page: Page, field: string, area: number): Promise<{ x: number; y: number }> {
  // The canvas has the drawing's size from the start; taps count once the map's pictures are drawn on it.
  await page.waitForFunction((selector) => {
    const canvas = document.querySelector<HTMLCanvasElement>(selector);
    const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    if (!data) return false;
    for (let i = 3; i < data.length; i += 64) if ((data[i] ?? 0) > 0) return true;
    return false;
  }, `.page.current #${field} canvas`);
  return page.evaluate(
    async ([field, area]) => {
      const container = document.querySelector(`.page.current #${field}`);
      const canvas = container?.querySelector('canvas');
      const box = container?.querySelector<HTMLInputElement>(`input[value="${area}"]`);
      if (!canvas || !box?.dataset.image) throw new Error(`no map ${field}`);
      const picture = new Image();
      picture.src = box.dataset.image;
      await picture.decode();
      const scratch = document.createElement('canvas');
      scratch.width = canvas.width;
      scratch.height = canvas.height;
      const context = scratch.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(picture, 0, 0, scratch.width, scratch.height);
      const { data } = context.getImageData(0, 0, scratch.width, scratch.height);
      // Area pictures are tinted, not opaque: take the pixels at the area's full strength.
      let strongest = 0;
      for (let i = 3; i < data.length; i += 4) strongest = Math.max(strongest, data[i] ?? 0);
      const opaque: [number, number][] = [];
      for (let y = 0; y < scratch.height; y += 2) {
        for (let x = 0; x < scratch.width; x += 2) {
          if ((data[(y * scratch.width + x) * 4 + 3] ?? 0) >= strongest * 0.95) opaque.push([x, y]);
        }
      }
      const [x, y] = opaque[Math.floor(opaque.length / 2)] ?? [0, 0];
      canvas.scrollIntoView({ block: 'center' });
      const rect = canvas.getBoundingClientRect();
      return {
        x: rect.left + (x * rect.width) / canvas.width,
        y: rect.top + (y * rect.height) / canvas.height,
      };
    },
    [field, area] as const,
  );
}

/** The platform check page of the same origin, to read the stores and files the app left. */
export async function openCheck(page: Page): Promise<JSHandle<PlatformCheck>> {
  await page.goto(new URL('platform-check.html', appUrl()).href);
  await page.waitForFunction(() => 'platformCheck' in window);
  return page.evaluateHandle(() => (window as unknown as { platformCheck: PlatformCheck }).platformCheck);
}

/** Swipes an element sideways with the mouse (pointer events), `dx` negative to the left. */
export async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/** Waits until nothing within the element moves any more (its CSS transitions and animations ended). */
export async function atRest(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (found) => (document.querySelector(found)?.getAnimations({ subtree: true }).length ?? 1) === 0,
    selector,
  );
}

/** Swipes a list entry to the left and taps its delete button once it has come to rest. */
export async function swipeAndDelete(page: Page, item: string): Promise<void> {
  await swipe(page, inPage(`${item} > a`), -90);
  const button = page.locator(inPage(`${item} .deleteButton.visible`));
  await button.waitFor();
  await atRest(page, inPage(item));
  await button.click();
}

/** The registration form's entries for Erika, with `name` as the practice's name. */
export async function fillRegistration(page: Page, name: string): Promise<void> {
  for (const [entry, value] of [
    ['email', 'erika@praxis.example'],
    ['email_2', 'erika@praxis.example'],
    ['user', 'Erika'],
    ['password', 'Sommer-2026'],
    ['name', name],
    ['fachrichtung', 'Dermatologie'],
  ] as const) {
    await page.fill(inPage(`input[name="${entry}"]`), value);
  }
}

/** Logs in on the home's login form and waits for the patient list in its place. */
export async function logIn(page: Page, user: string, password: string): Promise<void> {
  await page.locator(inPage('.homeLogin.visible .loginForm')).waitFor();
  await page.fill(inPage('.loginForm input[name="user"]'), user);
  await page.fill(inPage('.loginForm input[name="password"]'), password);
  await page.locator(inPage('.loginForm .submitButton')).click();
  await page.locator(inPage('.homePatientsList.visible .patientsList')).waitFor();
}

/**
 * Sends the app to the background as the system does when another app or the camera opens: the
 * page turns hidden and lives on (a removal that could still be undone is carried out then).
 */
export async function toBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    delete (document as { visibilityState?: DocumentVisibilityState }).visibilityState;
  });
}

/** The removal plans the app's database holds, read in the app's own page. */
export function removalPlans(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        const open = indexedDB.open('tervani');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('removals').objectStore('removals').count();
          count.onsuccess = () => {
            open.result.close();
            done(count.result);
          };
          count.onerror = () => fail(count.error);
        };
      }),
  );
}

/**
 * Sends the app to the background and waits until the removal that could still be undone is
 * carried out: its plan is written within the event (a later read waits for it) and struck out last.
 */
export async function carryOutRemovals(page: Page): Promise<void> {
  await toBackground(page);
  for (let tries = 0; (await removalPlans(page)) > 0; tries++) {
    if (tries > 200) throw new Error('a removal was not carried out');
    await page.waitForTimeout(50);
  }
}

/** Taps a link or button and waits until the screen it leads to is the current page and at rest. */
export async function tap(page: Page, selector: string, arrivesAt: string): Promise<void> {
  await page.locator(inPage(selector)).first().click();
  await page.locator(inPage(arrivesAt)).first().waitFor();
  await settled(page);
}

/** From the home screen's RuruZozu tile through the patient form back to the list with the new patient. */
export async function createPatient(page: Page): Promise<void> {
  await page.locator(inPage('.homeContentList.ruruzozu h2')).click();
  await tap(page, 'a[href="#patientsCreate"]', '.patientsCreate');
  await page.fill(inPage('input[name="number"]'), '1042');
  await page.fill(inPage('input[name="name"]'), 'Erika <b>Beispiel</b>');
  await page.fill(inPage('input[name="birthday"]'), '1950-02-03');
  await page.locator(inPage('.wipeSelect-forward')).click();
  await page.fill(inPage('input[name="healthplan"]'), 'Kasse Nord');
  await tap(page, 'button[type="submit"]', '.patientsList');
}

/** A logged-in user on a new patient's patient screen (`.woundsList`), with the page's time-out raised. */
export async function openNewPatient(size: SizeName): Promise<Page> {
  const page = await openLoggedIn(size);
  page.setDefaultTimeout(10_000);
  await createPatient(page);
  await tap(page, '.patientsList .swipeItem a', '.woundsList');
  return page;
}

/** Taps the middle of a body-map area on the current page. */
export async function tapArea(page: Page, field: string, area: number): Promise<void> {
  const point = await areaPoint(page, field, area);
  await page.mouse.click(point.x, point.y);
}

/** "Foto aufnehmen", answered with a fixture file in the file chooser the camera opens. */
export async function takePhoto(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(inPage('.photoButton')).click();
  await (await chooser).setFiles(file);
}

/** The in-page message dialog's text, once it is shown; closed with its button. */
export async function closeDialog(page: Page): Promise<string> {
  const dialog = page.locator('.platform-dialog');
  await dialog.waitFor();
  const text = await dialog.locator('.platform-dialog-text').innerText();
  await dialog.locator('.platform-dialog-button').click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}
