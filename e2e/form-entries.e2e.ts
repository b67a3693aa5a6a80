// Entries the forms check on the device, at phone and tablet size: sizes typed
// with a unit or as no number, a pasted text longer than its bound, and a
// registration address of the wrong form. Each message stands beside its entry.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createPatient, inPage, openLoggedIn, settled, tap } from './documentation-road';
import { appUrl, newPage, type SizeName } from './harness';

/**
 * What an entry's message says, and whether it stands right under its own entry (overlapping it
 * sideways, so not under another entry of its row) and within the screen's width.
 */
async function besideEntry(page: Page, name: string): Promise<{ text: string; placed: boolean }> {
  // Both boxes are read in one call, so they belong to the same layout. The function runs in the
  // browser and cannot see the test's variables, so the selector and the name are handed in as its
  // argument.
  return page.evaluate(
    ([selector, name]) => {
      const form = document.querySelector(selector);
      const entry = form?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
      const message = form?.querySelector<HTMLElement>(`.fieldMessage[data-for="${name}"]`);
      if (!entry || !message) return { text: 'missing', placed: false };
      const [e, m] = [entry.getBoundingClientRect(), message.getBoundingClientRect()];
      // With an entry ending at 200 px, a message starting anywhere from 199 px to just under 224
      // px counts as below it. The 1 px allows for rounding; the sideways comparison rules out a
      // message under a neighbouring entry.
      const below = m.top >= e.bottom - 1 && m.top - e.bottom < 24 && m.left < e.right && m.right > e.left;
      // A message box without height is not in view. That is why an entry without a complaint is
      // expected as an empty text with `placed: false`.
      const inView = m.height > 0 && m.left >= 0 && m.right <= window.innerWidth;
      return { text: message.innerText, placed: below && inView };
    },
    ['.page.current form', name] as const,
  );
}

/** Pastes `text` into the focused entry through the system clipboard, as a user does. */
async function paste(page: Page, selector: string, text: string): Promise<void> {
  // The permission holds per origin, so only the origin is taken from the app's address. It must
  // be granted before the page touches the clipboard.
  await page
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin });
  // `evaluate` waits for the promise of `writeText`, so the clipboard holds the text before the
  // key press below pastes it.
  await page.evaluate((text) => navigator.clipboard.writeText(text), text);
  await page.locator(selector).focus();
  // A real key press raises the browser's paste event; `fill` would set the value without one, and
  // the note about a cut paste would not be put to the test.
  await page.keyboard.press('Control+V');
}

const wrongSize = 'Bitte eine Zahl in cm eingeben, z. B. 4,5 oder 45 mm.';

describe('form entries', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: sizes with units, wrong sizes and an over-long paste on the wound form',
    async (size: SizeName) => {
      // The phone run uses an English browser and the tablet run a German one, yet both expect the
      // same German texts and decimal commas below.
      const page = await openLoggedIn(size, size === 'phone' ? 'en-US' : 'de-DE');
      page.setDefaultTimeout(10_000);
      await createPatient(page);
      await tap(page, '.patientsList .swipeItem a', '.woundsList');
      await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
      await page.fill(inPage('input[name="laenge"]'), '4,5 cm');
      await page.fill(inPage('input[name="breite"]'), '3x2');
      await page.fill(inPage('input[name="tiefe"]'), '-1');
      // The piece has 8 characters, so 700 of them make 5600, which is 600 over the bound of 5000.
      // The 5000 kept are exactly 625 whole pieces without spaces, so the shown text later has the
      // same length.
      await paste(page, inPage('input[name="wundgeruch"]'), 'süßlich,'.repeat(700));
      const pasted = {
        length: (await page.locator(inPage('input[name="wundgeruch"]')).inputValue()).length,
        note: await besideEntry(page, 'wundgeruch'),
      };
      await page.locator(inPage('button[type="submit"]')).click();
      // State after the refused submit: the form is still there, the entries keep what was typed,
      // and the focus is in `breite`, the first of the two wrong ones.
      const refused = {
        still: await page.locator(inPage('.woundForm')).count(),
        typed: await Promise.all(
          ['laenge', 'breite', 'tiefe'].map((n) => page.locator(inPage(`input[name="${n}"]`)).inputValue()),
        ),
        messages: await Promise.all(['laenge', 'breite', 'tiefe'].map((n) => besideEntry(page, n))),
        focus: await page.evaluate(() => document.activeElement?.getAttribute('name')),
      };
      // Only the two refused entries are corrected. `laenge` stays as "4,5 cm", which shows that a
      // size typed with its unit passes as it stands.
      await page.fill(inPage('input[name="breite"]'), '3');
      await page.fill(inPage('input[name="tiefe"]'), '5 mm');
      await tap(page, 'button[type="submit"]', '.woundsList');
      await tap(page, '.woundsList .swipeItem a', '.seriesList');
      await tap(page, '.seriesItem a', '.woundsShow');
      // Sizes come back in centimetres whatever unit was typed: "3" is shown as "3 cm" and "5 mm"
      // as "0,5 cm".
      const sizes = await Promise.all(
        ['laenge', 'breite', 'tiefe'].map((name) =>
          page.locator(inPage(`[data-value="${name}"]`)).innerText(),
        ),
      );
      const smell = (await page.locator(inPage('[data-value="wundgeruch"]')).innerText()).length;
      const wrong = { text: wrongSize, placed: true };
      expect({ pasted, refused, sizes, smell }).toEqual({
        pasted: {
          length: 5000,
          note: {
            text: 'Der eingefügte Text war zu lang: Nur die ersten 5.000 Zeichen wurden übernommen.',
            placed: true,
          },
        },
        refused: {
          still: 1,
          typed: ['4,5 cm', '3x2', '-1'],
          messages: [{ text: '', placed: false }, wrong, wrong],
          focus: 'breite',
        },
        sizes: ['4,5 cm', '3 cm', '0,5 cm'],
        smell: 5000,
      });
    },
  );

  it.each(['phone', 'tablet'] as const)(
    '%s: a registration address of the wrong form is said beside it and not sent',
    async (size: SizeName) => {
      const page = await newPage(size);
      page.setDefaultTimeout(10_000);
      await page.addInitScript(() => localStorage.setItem('firstStarted', 'true'));
      let requests = 0;
      // The route is set before the page opens, so each request to this address is counted and
      // answered here. The header lets the page read an answer that comes from another origin.
      await page.route('http://localhost:8081/**', async (route) => {
        requests++;
        await route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, body: 'true' });
      });
      await page.goto(appUrl('register'));
      await page.locator(inPage('.register form')).waitFor();
      await settled(page);
      // Both address entries hold the same "abc", so they agree with each other and only the form
      // of the address is left to complain about.
      for (const [name, value] of [
        ['email', 'abc'],
        ['email_2', 'abc'],
        ['user', 'Erika'],
        ['password', 'Sommer-2026'],
      ] as const) {
        await page.fill(inPage(`input[name="${name}"]`), value);
      }
      await page.locator(inPage('.submitButton')).click();
      // `requests` is copied as a number at this moment. The later comparison reads the counter
      // again, so 0 here and 1 there belong to the first and the second submit.
      const refused = {
        message: await besideEntry(page, 'email'),
        dialogs: await page.locator('.platform-dialog').count(),
        requests,
      };
      await page.fill(inPage('input[name="email"]'), 'erika@praxis.example');
      await page.fill(inPage('input[name="email_2"]'), 'erika@praxis.example');
      // Read before the second submit: the message must be gone through the correction alone.
      const corrected = (await besideEntry(page, 'email')).text;
      await page.locator(inPage('.submitButton')).click();
      await page.locator('.platform-dialog').waitFor();
      expect({ refused, corrected, requests }).toEqual({
        refused: {
          message: {
            text: 'Bitte prüfen Sie die E-Mail-Adresse: Sie hat nicht die Form name@beispiel.de.',
            placed: true,
          },
          dialogs: 0,
          requests: 0,
        },
        corrected: '',
        requests: 1,
      });
    },
  );
});
