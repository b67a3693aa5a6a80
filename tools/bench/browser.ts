// Driving the built app in chromium: a fresh phone-sized profile, seeding its
// stores through the test page, visiting addresses and watching the page slots.
import type { Browser, Page } from 'playwright-core';
import type { PlatformCheck } from '../../www/platform/browser/check-page';
import type { StoredRecord } from '../../www/platform/types';
import type { Dataset } from './dataset';
import { phone, photo } from './setup';

export const pageErrors: string[] = [];

/** A phone-sized page in a fresh profile, registered and logged in. */
export async function openProfile(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1 });
  // tsx names the functions it compiles; handed to the page they call this helper.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  await context.addInitScript(() => {
    localStorage.setItem('firstStarted', 'true');
    localStorage.setItem('registered', 'true');
    localStorage.setItem('login', 'true');
    // When the first screen is in a page slot: the end of the start-up figure.
    const watch = new MutationObserver(() => {
      if (!document.querySelector('#page1 .view, #page2 .view')) return;
      Object.assign(window, { firstScreenAt: performance.now() });
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return page;
}

export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => 'firstScreenAt' in window, undefined, { timeout: 60_000 });
  await settle(page);
}

/** Writes the photo files and the records through the test page. */
export async function seed(page: Page, appBase: string, data: Dataset): Promise<void> {
  // The app creates the database with all of its stores; the test page opens only two of them.
  await page.goto(`${appBase}index.html`);
  await waitForApp(page);
  await page.goto(`${appBase}platform-check.html`);
  await page.waitForFunction(() => 'platformCheck' in window);
  const names = ['muster.png', ...data.removed.flatMap((patient) => patient.files)];
  const urls = await page.evaluate(
    async ({ names, photo }) => {
      const check = (window as unknown as { platformCheck: PlatformCheck }).platformCheck;
      await check.ready;
      const urls: string[] = [];
      for (const name of names) urls.push(await check.writeBase64(`wounds/${name}`, photo, 'image/png'));
      return urls;
    },
    { names, photo },
  );
  const urlOf = new Map(names.map((name, i) => [name, urls[i] ?? '']));
  for (const wound of data.wounds) {
    wound.images = (wound.images as string[]).map((name) => urlOf.get(name) ?? name);
  }
  const put = (store: string, records: StoredRecord[]): Promise<number> =>
    page.evaluate(
      async ({ store, records }) => {
        const check = (window as unknown as { platformCheck: PlatformCheck }).platformCheck;
        const { outcomes } = await check.putRecords(store, records);
        return outcomes.filter((outcome) => outcome !== 'stored').length;
      },
      { store, records },
    );
  let refused = await put('patients', data.patients);
  for (let start = 0; start < data.wounds.length; start += 2000) {
    refused += await put('wounds', data.wounds.slice(start, start + 2000));
  }
  if (refused > 0) throw new Error(`${refused} records were refused while seeding`);
}

/** Waits until no slide or fade runs, so the next address change is taken. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('.page')].some((slot) =>
        /\b(moveIn|moveOut|fadeIn)/.test(slot.className),
      ),
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
}

/** Changes the address and waits until the screen change is over. */
export async function go(page: Page, fragment: string): Promise<void> {
  await page.evaluate((fragment) => {
    location.hash = fragment;
  }, fragment);
  await settle(page);
}

/**
 * Milliseconds from the address change to the new screen drawn and laid out.
 * The app routes in its own hashchange listener; one added now runs after it,
 * forces the layout and counts from the moment the event was made. A screen that
 * draws what `shows` names only later (a record screen waits for the wound store)
 * is waited for, up to 60 s, and counted until then.
 * The screens drawn so far are kept aside, so that `showsScreen` can tell a new one.
 */
export function timedVisit(page: Page, fragment: string, shows?: string): Promise<number> {
  return page.evaluate(
    ({ fragment, shows }) =>
      new Promise<number>((done, fail) => {
        const before = new WeakSet(document.querySelectorAll('.view'));
        Object.assign(window, { viewsBefore: before });
        // The new screen, in whichever slot it slides into.
        const drawn = (): boolean =>
          [...document.querySelectorAll('.page > .view')].some(
            (view) => !before.has(view) && (!shows || view.querySelector(shows) !== null),
          );
        const after = (event: Event): void => {
          clearTimeout(noChange);
          const count = (): void => {
            void document.body.offsetHeight;
            done(performance.now() - event.timeStamp);
          };
          if (!shows || drawn()) {
            count();
            return;
          }
          const observer = new MutationObserver(() => {
            if (!drawn()) return;
            observer.disconnect();
            clearTimeout(giveUp);
            count();
          });
          const giveUp = setTimeout(() => {
            observer.disconnect();
            fail(new Error(`#${fragment} drew no ${shows} within 60 s`));
          }, 60_000);
          observer.observe(document.body, { childList: true, subtree: true });
        };
        window.addEventListener('hashchange', after, { once: true });
        const noChange = setTimeout(() => fail(new Error(`no hashchange for #${fragment}`)), 5000);
        location.hash = fragment;
      }),
    { fragment, shows },
  );
}

/** Whether the settled page shows the address asked for with a newly drawn screen, holding `selector` if given. */
export function showsScreen(page: Page, fragment: string, selector: string | undefined): Promise<boolean> {
  return page.evaluate(
    ({ fragment, selector }) => {
      const before = (window as unknown as { viewsBefore: WeakSet<Element> }).viewsBefore;
      const view = document.querySelector('.page.current > .view');
      return (
        location.hash === `#${fragment}` &&
        view !== null &&
        !before.has(view) &&
        (view.textContent ?? '').trim().length > 0 &&
        (!selector || view.querySelector(selector) !== null)
      );
    },
    { fragment, selector },
  );
}

/** Follows how many page slots hold a screen, at every change of a slot's children. */
export async function watchSlots(page: Page): Promise<void> {
  await page.evaluate(() => {
    const slots = [...document.querySelectorAll<HTMLElement>('#pages > .page')];
    const state = { most: 0, mostAtRest: 0 };
    const count = (): number => slots.filter((slot) => slot.childElementCount > 0).length;
    const look = (): void => {
      state.most = Math.max(state.most, count());
    };
    const observer = new MutationObserver(look);
    for (const slot of slots) observer.observe(slot, { childList: true });
    look();
    Object.assign(window, {
      slotState: state,
      lookAtRest: () => {
        state.mostAtRest = Math.max(state.mostAtRest, count());
      },
    });
  });
}

export async function lookAtRest(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { lookAtRest(): void }).lookAtRest());
}

/**
 * Scrolls the patient list, a screen at a time as a finger would, until the patient's entry is
 * drawn, and brings it into sight; the list draws only the entries near its sight.
 */
export async function scrollToEntry(page: Page, patientId: string): Promise<void> {
  await page.evaluate(async (patientId) => {
    const list = document.querySelector<HTMLElement>('.page.current .patientsList');
    if (!list) return;
    const scroller = list.parentElement?.closest<HTMLElement>('.content') ?? list;
    const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));
    const entry = (): HTMLElement | null =>
      list.querySelector<HTMLElement>(`.deleteButton[data-id="${patientId}"]`)?.closest('.swipeItem') ?? null;
    scroller.scrollTop = 0;
    await frame();
    for (let step = 0; step < 1000 && !entry(); step += 1) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      await frame();
      await frame();
      if (scroller.scrollTop === before) break;
    }
    entry()?.scrollIntoView({ block: 'center' });
    await frame();
    await frame();
  }, patientId);
}
