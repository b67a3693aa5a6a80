// The care plan at phone and tablet size: pain, two dressings from the catalogue
// (one found by search) and one typed, the interval with the next change it sets,
// the recommendation worked out from the form with its products taken over, and
// all of it in the record view after the app starts again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createPatient, inPage, openLoggedIn, openNewPatient, settled, tap } from './documentation-road';

const two = (n: number): string => String(n).padStart(2, '0');

/** The local day `days` from today, as a date field writes it and as the record view shows it. */
function dayFromToday(days: number): { field: string; view: string } {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const [y, m, d] = [day.getFullYear(), two(day.getMonth() + 1), two(day.getDate())];
  return { field: `${y}-${m}-${d}`, view: `${d}.${m}.${y}` };
}

async function dressings(page: Page): Promise<string[]> {
  return page.locator(inPage('.dressingItem > span')).allInnerTexts();
}

async function shownValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('.page.current .careRecord [data-value]')].map((el) => [
        el.dataset.value ?? '',
        (el.textContent ?? '').trim(),
      ]),
    ),
  );
}

describe('the care plan', () => {
  it.each(['phone', 'tablet'] as const)('%s: documented, recommended, kept and shown', async (size) => {
    const page = await openNewPatient(size);
    await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
    const next = dayFromToday(3);

    // Necrosis, much exudate, 1 cm deep, a sign of infection, broken skin; the wound 14 weeks old.
    await page.fill(inPage('input[name="date"]'), dayFromToday(-14 * 7 - 2).field);
    await page.fill(inPage('input[name="tiefe"]'), '1');
    for (const name of ['wundgrund_nekrose', 'wundgrund_granulation', 'infektionszeichen_waerme'])
      await page.check(inPage(`input[name="${name}"]`));
    await page.check(inPage('input[name="exudat_quantitaet"][value="viel"]'));
    await page.check(inPage('input[name="wundumgebung_intakt"][value="nicht intakt"]'));

    expect(await page.locator(inPage('select[name="schmerz_nrs"]')).inputValue()).toBe('');
    await page.selectOption(inPage('select[name="schmerz_nrs"]'), '5');

    // One product picked from the list with its package variant, one found by search, one typed.
    await page.locator(inPage('.dressingPickerButton')).click();
    const argenta = page.locator(inPage('.dressingResult'), { hasText: 'VARNO Argenta Schaum' });
    await argenta.locator('.dressingVariant').selectOption({ index: 1 });
    await argenta.locator('.dressingChoose').click();
    await page.fill(inPage('.dressingSearch'), 'fixvlies');
    await expect
      .poll(() => page.locator(inPage('.dressingResult .dressingTitle')).allInnerTexts())
      .toEqual(['VARNO Fixvlies']);
    await page.locator(inPage('.dressingResult .dressingChoose')).click();
    await page.fill(inPage('.dressingText'), 'Mullbinde elastisch');
    await page.locator(inPage('.dressingAdd')).click();
    expect(await dressings(page)).toEqual([
      'VARNO Argenta Schaum (10 x 10 cm, 10 Stück)',
      'VARNO Fixvlies (5 cm x 10 m, 1 Rolle)',
      'Mullbinde elastisch',
    ]);

    await page.fill(inPage('input[name="wechselintervall"]'), '3');
    expect(await page.locator(inPage('input[name="naechster_verbandwechsel"]')).inputValue()).toBe(
      next.field,
    );

    // The five answers come from the form; the method's products go into the list once each.
    await page.locator(inPage('.adviceButton')).click();
    expect(await page.locator(inPage('.adviceAnswers dd')).allInnerTexts()).toEqual([
      'Nekrosen',
      'mäßig bis stark',
      'tief',
      'Ja',
      'nicht intakt',
    ]);
    const before = (await dressings(page)).length;
    await page.locator(inPage('.adviceTake')).first().click();
    await expect.poll(async () => (await dressings(page)).length).toBeGreaterThan(before);
    const chosen = await dressings(page);

    await tap(page, 'button[type="submit"]', '.woundsList');
    await page.reload();
    await page.locator(inPage('.woundsList .swipeItem a')).first().waitFor();
    await tap(page, '.woundsList .swipeItem a', '.seriesList');
    await tap(page, '.seriesItem a', '.woundsShow');
    expect(await shownValues(page)).toEqual({
      woundAge: 'seit 14 Wochen',
      schmerz_nrs: '5 von 10',
      wundauflage: chosen.join('\n'),
      wechselintervall: 'alle 3 Tage',
      naechster_verbandwechsel: next.view,
    });
    expect(await page.locator(inPage('.adviceLink')).getAttribute('href')).toBe('#assistant/14212');
    await page.context().close();
  });

  it.each(['phone', 'tablet'] as const)(
    '%s: a change due yesterday is marked and alone under "Nur fällige", offline',
    async (size) => {
      const page = await openLoggedIn(size);
      page.setDefaultTimeout(10_000);
      await createPatient(page);
      await tap(page, 'a[href="#patientsCreate"]', '.patientsCreate');
      await page.fill(inPage('input[name="number"]'), '2077');
      await page.fill(inPage('input[name="name"]'), 'Otto Ohnefrist');
      await tap(page, 'button[type="submit"]', '.patientsList');
      await tap(page, '.patientsList .swipeItem a', '.woundsList');
      await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
      await page.fill(inPage('input[name="naechster_verbandwechsel"]'), dayFromToday(-1).field);
      await tap(page, 'button[type="submit"]', '.woundsList');
      await tap(page, '.backButton', '.patientsList');
      await settled(page);

      await page.context().setOffline(true);
      const entries = (): Promise<string[]> =>
        page.locator(inPage('.patientsList .swipeItem a')).allInnerTexts();
      await expect
        .poll(entries)
        .toEqual(['1042, Erika <b>Beispiel</b>\nVerbandwechsel seit 1 Tag fällig', '2077, Otto Ohnefrist']);
      await page.locator(inPage('.dueSwitch')).click();
      await expect.poll(entries).toEqual(['1042, Erika <b>Beispiel</b>\nVerbandwechsel seit 1 Tag fällig']);
      await page.locator(inPage('.dueSwitch')).click();
      await expect.poll(async () => (await entries()).length).toBe(2);

      // Started again on the list, before any record screen has read the wound records.
      await page.context().setOffline(false);
      await page.reload();
      await expect.poll(entries).toContain('1042, Erika <b>Beispiel</b>\nVerbandwechsel seit 1 Tag fällig');
      await page.context().close();
    },
  );
});
