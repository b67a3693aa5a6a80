// Accessibility of every screen at phone and tablet size: axe-core finds no
// serious or critical fault, every control has a name and is reached by the
// keyboard, and the in-page dialog and the photo viewer keep the focus while
// open and hand it back.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inPage, openCheck, settled } from './documentation-road';
import { appUrl, newPage, type SizeName } from './harness';

/**
 * Kept as source text because axe has to run inside the browser page, not in Node;
 * `seriousFindings` evaluates this string there. It is read while the module loads, so a missing
 * package stops the run before any test starts.
 */
const axeSource = readFileSync(resolve(import.meta.dirname, '../node_modules/axe-core/axe.min.js'), 'utf8');

const patient = {
  id: 'p1',
  number: 1042,
  name: 'Erika Beispiel',
  birthday: '1950-02-03',
  gender: 'w',
  healthplan: 'Kasse Nord',
};
/**
 * `images` is empty here because the photo's URL is known only after the photo has been written in
 * the browser; `openSeeded` then fills it in.
 */
const firstRecord = {
  id: 'w1',
  patientId: 'p1',
  parentId: -1,
  type: 'ucv',
  typeName: 'Ulcus cruris venosum',
  date: '2026-12-01',
  createDate: 'Tue, 01 Dec 2026 10:00:00 GMT',
  images: [],
};
/**
 * The overriding keys must stay after the spread, or the first record's id and dates would win.
 * `parentId` names the first record, which makes the two a series.
 */
const followUp = {
  ...firstRecord,
  id: 'w2',
  parentId: 'w1',
  date: '2026-12-15',
  createDate: 'Tue, 15 Dec 2026 10:00:00 GMT',
};

/**
 * Base64, because arguments to `evaluate` are serialised on their way into the browser and a
 * string passes unchanged.
 */
const photo = readFileSync(resolve(import.meta.dirname, 'fixtures/wound-photo-a.jpg')).toString('base64');

/**
 * A registered, logged-in user's device with one patient and a series of two records; the first
 * record has a photo filed.
 */
async function openSeeded(size: SizeName, settings: Record<string, string>): Promise<Page> {
  const page = await newPage(size);
  // An init script runs ahead of the page's own scripts, so the app finds these settings at its
  // first start. It runs again on every full load and resets the same keys; a change of the hash
  // alone does not trigger it.
  await page.addInitScript((values) => {
    localStorage.setItem('firstStarted', 'true');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, settings);
  const check = await openCheck(page);
  await check.evaluate(
    async (c, { p, w, photo }) => {
      await c.ready;
      // The photo is written first, since the URL this answers goes into the record's `images`.
      const url = await c.writeBase64('wounds/w1-1.jpg', photo, 'image/jpeg');
      const [first, ...others] = w;
      await c.putRecords('patients', [p]);
      await c.putRecords('wounds', [{ ...first, id: 'w1', images: [url] }, ...others]);
    },
    { p: patient, w: [firstRecord, followUp], photo },
  );
  // The app is opened only after the records are stored, so its first screen already starts from
  // the seeded data.
  await page.goto(appUrl());
  await page.locator(inPage('.homeContentList')).first().waitFor();
  return page;
}

/**
 * Plain strings only, so that a finding can be returned from the browser to the test. `targets`
 * has one entry for each element concerned: its selector and the first message axe gives for it.
 */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** Serious and critical axe findings on the page as it stands. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The injected script lives as long as the document. Moving between screens by hash keeps it,
  // while a full load drops it, hence the check before each run.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: {
        id: string;
        impact: string | null;
        nodes: { target: unknown[]; any: { message: string }[] }[];
      }[];
    };
    // A violation without an impact is filtered out here, so the later fallback to an empty string
    // never shows. The message is empty when a rule lists no failed "any" check for the element.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        targets: v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`),
      }));
  });
}

/**
 * Tabs through the page until the focus comes round again and answers the controls shown
 * that the keyboard never reached: links, buttons, fields, and whatever else a pointer may
 * tap (its cursor says so). A label counts as reached through the field inside it.
 */
async function unreachedByKeyboard(page: Page): Promise<string[]> {
  // The listener is added once per document and looks up `focusOrder` at each event, so replacing
  // the array starts a new walk without a second listener. After the blur the browser may go on
  // from where the focus was, so the walk need not begin at the top of the page; the end is
  // therefore judged by the first element recorded.
  await page.evaluate(() => {
    const w = window as unknown as { focusOrder?: Element[] };
    if (!w.focusOrder)
      document.addEventListener('focusin', (event) => w.focusOrder?.push(event.target as Element));
    w.focusOrder = [];
    (document.activeElement as HTMLElement | null)?.blur();
  });
  // Checking after each batch of ten saves a round trip per key. With 23 stops the first one comes
  // round at the 24th press at the earliest, and the check after the 30th sees it. At 400 presses
  // the walk ends anyway and is judged by what it reached.
  for (let presses = 0; presses < 400; presses += 10) {
    for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
    const cycled = await page.evaluate(() => {
      const order = (window as unknown as { focusOrder: Element[] }).focusOrder;
      // The search starts at index 1 to skip the first entry itself: for a, b, c, a it answers 3,
      // and without a repeat it answers -1.
      return order.length > 1 && order.indexOf(order[0] as Element, 1) > 0;
    });
    if (cycled) break;
  }
  return page.evaluate(() => {
    const reached = new Set((window as unknown as { focusOrder: Element[] }).focusOrder);
    // The exclusion of tabindex -1 belongs to the last selector only. A button or field taken out
    // of the Tab order still matches by its tag and is expected to be reached.
    const controls = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
    // An element counts as shown when it has an area and is hidden neither by `display` nor by
    // `visibility`. Opacity is not asked about, so a transparent field laid over a drawn one still
    // counts.
    const shown = (el: Element): boolean => {
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && el.checkVisibility({ visibilityProperty: true });
    };
    // `cursor` is inherited, so everything inside a tappable element has the pointer too. Only the
    // outermost such element is taken; otherwise each icon and span in it would be listed as a
    // control of its own.
    const tappable = (el: Element): boolean =>
      el.matches(controls) ||
      (getComputedStyle(el).cursor === 'pointer' &&
        (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer'));
    // The climb starts at the element itself, so an icon inside a reached link counts as reached.
    const isReached = (el: Element): boolean => {
      for (let at: Element | null = el; at; at = at.parentElement) if (reached.has(at)) return true;
      // Arrow keys move within a group of radio buttons once Tab has brought the focus to it.
      if (el.matches('input[type="radio"]'))
        return [...reached].some(
          (field) =>
            field instanceof HTMLInputElement &&
            field.type === 'radio' &&
            field.name === el.getAttribute('name'),
        );
      // The recursion applies the radio rule to the field inside, so the label of an unfocused
      // radio button passes when its group was reached. A label without a field inside gets
      // nothing from this line.
      if (el.matches('label')) return [...el.querySelectorAll('input, select, textarea')].some(isReached);
      // Surfaces a pointer taps whose keyboard way is a control beside them: a body map's
      // canvas has its tick boxes, a home tile its headline button.
      const standIns = [
        { surface: '.checkboxImageArea-canvas', scope: '.checkboxImageArea', keys: 'input' },
        { surface: '.homeContentList', scope: '.homeContentList', keys: '.tileButton' },
      ];
      // One reached key control within the scope is enough. `closest` starts at the element
      // itself, which is why a home tile can be both surface and scope.
      return standIns.some(
        ({ surface, scope, keys }) =>
          el.matches(surface) &&
          [...(el.closest(scope)?.querySelectorAll(keys) ?? [])].some((key) => reached.has(key)),
      );
    };
    // `disabled` is undefined on elements that are not form controls, so the cast lets those
    // through and drops only the disabled ones.
    return [...document.querySelectorAll('body *')]
      .filter((el) => tappable(el) && !(el as HTMLButtonElement).disabled && shown(el) && !isReached(el))
      .map((el) => {
        const name =
          el.getAttribute('aria-label') ?? el.textContent?.replace(/\s+/g, ' ').trim().slice(0, 30);
        return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}"`;
      });
  });
}

/** Waits until no transition or animation runs, so colours are read as they rest. */
async function still(page: Page): Promise<void> {
  // Covers CSS transitions and animations as well as scripted ones. An animation that runs without
  // end would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * Goes to a screen by its address and waits until it is shown and at rest. Leaving a wound form
 * whose controls the Tab walk changed asks first; the question is answered with "OK".
 */
async function visit(page: Page, fragment: string, shows: string): Promise<void> {
  // Counted before the hash changes, because afterwards the form may already be gone.
  const fromForm = (await page.locator(inPage('.woundForm')).count()) > 0;
  await page.evaluate((hash) => {
    // Marks the view being left. The wound form and the follow-up form both show `.woundsCreate`,
    // so without the mark the wait below would be met at once by the old view. Consecutive visits
    // need different addresses, since setting the same hash again fires no hashchange.
    document.querySelector('.page.current > .view')?.setAttribute('data-left', '');
    location.hash = hash;
  }, fragment);
  const arrived = `.page.current > .view:not([data-left]) ${shows}`;
  if (fromForm) {
    // Either the question or the new screen may come, depending on whether the form counts as
    // changed. `count()` below does not wait, so one of the two must be there before it is asked.
    await page.waitForFunction(
      (selector) => document.querySelector(`.platform-dialog, ${selector}`) !== null,
      arrived,
    );
    const question = page.locator('.platform-dialog', { hasText: 'Wundeingabe verlassen?' });
    if (await question.count()) await question.locator('.platform-dialog-button', { hasText: 'OK' }).click();
  }
  // "attached" asks only that the element is in the document, not that it can be seen.
  await page.locator(arrived).first().waitFor({ state: 'attached' });
  await settled(page);
  await still(page);
}

interface ScreenCase {
  name: string;
  /** Brings the page to the screen. */
  open(page: Page): Promise<void>;
}

/**
 * Only describes the visit; the page is handed in when `open` is called, so the lists can be built
 * before any browser page exists.
 */
const byAddress = (name: string, fragment: string, shows: string): ScreenCase => ({
  name,
  open: (page) => visit(page, fragment, shows),
});

/**
 * The cases run in this order on one page, so each starts from what the one before left behind. An
 * address may return with a stricter selector: the price result is first awaited as a page, later
 * with its bars carrying `grown`.
 */
const screens: ScreenCase[] = [
  byAddress('home', 'home', '.homeContentList'),
  byAddress('home with the patient list', 'home/1', '.homePatientsList.visible'),
  byAddress('patient list page', 'patients', '.patientsList'),
  byAddress('patient form', 'patientsCreate', '.patientsCreate'),
  byAddress('patient', 'patientsDetail/p1', '.patientsDetail'),
  byAddress('wound form', 'woundsCreate/p1', '.woundsCreate'),
  byAddress('follow-up form', 'woundsCreate/p1/w1', '.woundsCreate'),
  byAddress('series', 'woundsChildrenList/w1/p1', '.woundsChildrenList'),
  byAddress('record', 'woundsShow/w1', '.woundsShow'),
  byAddress('product categories', 'products', '.productsCategoriesList'),
  byAddress('product list', 'productsList/1', '.productsList'),
  byAddress('product page', 'productsShow/14', '.productsShow'),
  byAddress('dressing assistant', 'assistant', '.assistantMain'),
  byAddress('recommendation', 'assistantResult/11111', '.assistantResult'),
  byAddress('price comparison', 'pricecheck', '.pricecheckMain'),
  byAddress('price comparison with a product chosen', 'pricecheck/1/1', '.pricecheckMain'),
  byAddress('price result', 'pricecheckResult/1/1/101', '.pricecheckResult'),
  byAddress('settings', 'settings', '.accountSettings'),
  byAddress('company', 'company', '.company'),
  byAddress('imprint', 'imprint', '.imprint'),
  byAddress('questionnaire', 'assistant/34122', '.assistantForm'),
  byAddress('recommendation', 'assistantResult/33121', '.recommendationSteps'),
  byAddress('price form', 'pricecheck/1/1', '.pricecheckForm'),
  byAddress('price result', 'pricecheckResult/1/1/101', '.priceBars.grown'),
  {
    name: 'menu',
    open: async (page) => {
      await visit(page, 'company', '.company');
      // The tablet shows its menu as a column at all times.
      const button = page.locator(inPage('.openNavigation'));
      if (await button.isVisible()) await button.click();
      // The first selector is met on the phone once the menu has opened, the second on the tablet
      // straight away.
      await page.locator('#navigationPanel.showNavigation, .tablet #navigationPanel').first().waitFor();
      await still(page);
    },
  },
  {
    name: 'help panel',
    open: async (page) => {
      await visit(page, 'home', '.homeContentList');
      await page.locator(inPage('.homeContentList.ruruzozu .helpButton')).click();
      await page.locator('#documentationPanel.visible').waitFor();
      await still(page);
    },
  },
];

/**
 * These need a device that is registered but logged out: `home/1` shows the login form there, and
 * the patient list to a logged-in user.
 */
const accountScreens: ScreenCase[] = [
  byAddress('registration', 'register', '.register'),
  byAddress('forgotten password', 'forgot_password', '.passwordReset'),
  byAddress('home with the login form', 'home/1', '.homeLogin.visible'),
];

/**
 * A key is present only when its check found something, so a failed comparison prints nothing but
 * faults.
 */
interface ScreenFaults {
  axe?: Finding[];
  keyboard?: string[];
}

/** Visits the screens and answers the faults found on each, leaving out the faultless. */
async function auditScreens(page: Page, list: readonly ScreenCase[]): Promise<Record<string, ScreenFaults>> {
  const faults: Record<string, ScreenFaults> = {};
  for (const screen of list) {
    await screen.open(page);
    // axe goes first, because the Tab walk moves the focus and can change controls.
    const axe = await seriousFindings(page);
    const keyboard = await unreachedByKeyboard(page);
    if (axe.length || keyboard.length)
      faults[screen.name] = { ...(axe.length ? { axe } : {}), ...(keyboard.length ? { keyboard } : {}) };
  }
  return faults;
}

describe('accessibility', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: every screen without serious or critical axe finding, every control reached by Tab',
    async (size) => {
      const loggedIn = await openSeeded(size, { registered: 'true', login: 'true' });
      const registered = await openSeeded(size, { registered: 'true', login: 'false' });
      // Both audits are merged and compared once with an empty object, so one run lists the faulty
      // screens together instead of stopping at the first.
      expect({
        ...(await auditScreens(loggedIn, screens)),
        ...(await auditScreens(registered, accountScreens)),
      }).toEqual({});
    },
  );
});

describe('photo viewer', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: opened by the keyboard, keeps the focus on its close button and gives it back on Escape',
    async (size) => {
      const page = await openSeeded(size, { registered: 'true', login: 'true' });
      await visit(page, 'woundsShow/w1', '.woundsShow');
      const opener = page.locator(inPage('.photoOpenButton'));
      // Opened by focus and Enter, not by a click, so that the opener surely holds the focus the
      // viewer must later give back.
      await opener.focus();
      await page.keyboard.press('Enter');
      const image = page.locator('.photoViewer-image');
      // `naturalWidth` stays 0 until the picture has loaded, so this also proves that the stored
      // photo can be read.
      await expect
        .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      await still(page);
      const findings = await seriousFindings(page);
      const focused: (string | undefined)[] = [];
      // The close button must keep the focus in both directions, so each key is followed by a look
      // at the active element.
      for (const key of ['Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        focused.push(await page.evaluate(() => document.activeElement?.className));
      }
      await page.keyboard.press('Escape');
      await page.locator('.photoViewer').waitFor({ state: 'detached' });
      // No element may still be `inert`, or part of the page behind would stay out of reach after
      // closing.
      expect({
        findings,
        focused,
        back: await page.evaluate(() => document.activeElement?.className),
        inert: await page.evaluate(() => document.querySelectorAll('[inert]').length),
      }).toEqual({
        findings: [],
        focused: ['photoViewer-close', 'photoViewer-close'],
        back: 'photoOpenButton',
        inert: 0,
      });
    },
  );
});

describe('in-page dialog', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: keeps Tab and taps inside while open and gives the focus back to the control that opened it',
    async (size) => {
      const page = await openSeeded(size, { registered: 'true', login: 'true' });
      await visit(page, 'woundsCreate/p1', '.woundsCreate');
      const back = page.locator(inPage('.backButton'));
      await back.focus();
      await page.keyboard.press('Enter');
      await page.locator('.platform-dialog').waitFor();
      const findings = await seriousFindings(page);
      // Answers the focused button's text, or the tag of the element outside, so a failure tells
      // where the focus escaped to.
      const focusInDialog = (): Promise<string> =>
        page.evaluate(() =>
          document.activeElement?.closest('.platform-dialog')
            ? (document.activeElement.textContent ?? '')
            : `outside: ${document.activeElement?.tagName ?? ''}`,
        );
      const walk: string[] = [];
      // Traced: Tab to "Abbrechen", Tab to "OK", back to "Abbrechen", back past the first button
      // round to "OK", back to "Abbrechen".
      for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        walk.push(await focusInDialog());
      }
      // A tap beside the card, then onto where the back button lies under it.
      await page.mouse.click(2, 2);
      // The tap must not have moved the focus: from "Abbrechen", one Tab leads to "OK", the sixth
      // entry of the walk.
      await page.keyboard.press('Tab');
      walk.push(await focusInDialog());
      const box = await back.boundingBox();
      // Clicks by coordinates, because a locator's click waits until its element can receive the
      // tap, which the dialog prevents.
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const answer = page.locator('.platform-dialog-button', { hasText: 'Abbrechen' });
      await answer.focus();
      await page.keyboard.press('Enter');
      await page.locator('.platform-dialog').waitFor({ state: 'detached' });
      // The unchanged hash shows that neither the tap over the back button nor "Abbrechen" left
      // the form.
      expect({
        findings,
        walk,
        focus: await page.evaluate(() => document.activeElement?.className),
        inert: await page.evaluate(() => [...document.querySelectorAll('[inert]')].length),
        hash: await page.evaluate(() => location.hash),
      }).toEqual({
        findings: [],
        walk: ['Abbrechen', 'OK', 'Abbrechen', 'OK', 'Abbrechen', 'OK'],
        focus: 'backButton',
        inert: 0,
        hash: '#woundsCreate/p1',
      });
    },
  );
});
