// What a nurse reads and taps on the documentation screens, measured in the real
// layout at phone and tablet size: labels that a right-to-left mark cannot reorder,
// choices that are never cut, finger-sized targets, the severity legend opened at
// its scale, and body maps that can be enlarged and still tick the area tapped.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPage, type SizeName } from './harness';
import { areaPoint, inPage, openLoggedIn, settled, tap } from './documentation-road';

const sizeNames: SizeName[] = ['phone', 'tablet'];

/** A patient whose number starts with a right-to-left override, as pasted from another program. */
async function createOverriddenPatient(page: Page): Promise<void> {
  await page.locator(inPage('.homeContentList.ruruzozu h2')).click();
  await tap(page, 'a[href="#patientsCreate"]', '.patientsCreate');
  await page.fill(inPage('input[name="number"]'), '\u202e1042');
  await page.fill(inPage('input[name="name"]'), 'Erika Muster');
  await tap(page, 'button[type="submit"]', '.patientsList');
}

/**
 * Where the number and the name of the patient label in `selector` are drawn: the name must
 * stand right of the number and read from left to right, whatever the number holds.
 */
async function labelOrder(page: Page, selector: string): Promise<Record<string, boolean>> {
  return page
    .locator(inPage(selector))
    .first()
    .evaluate((element) => {
      const rectOf = (text: string): DOMRect => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent?.indexOf(text) ?? -1;
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + text.length);
          return range.getBoundingClientRect();
        }
        throw new Error(`"${text}" is not shown`);
      };
      const number = rectOf('1042');
      const first = rectOf('Erika');
      const last = rectOf('Muster');
      return { nameAfterNumber: first.left >= number.right, nameReadsForward: last.left > first.right };
    });
}

/** Width and height of every shown element matching `selector` on the current page. */
async function sizesOf(page: Page, selector: string): Promise<[string, number, number][]> {
  return page.locator(selector).evaluateAll((all) =>
    all
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => {
        const box = element.getBoundingClientRect();
        return [element.textContent?.trim() ?? '', Math.round(box.width), Math.round(box.height)];
      }),
  );
}

const tooSmall = (sizes: [string, number, number][]): [string, number, number][] =>
  sizes.filter(([, width, height]) => width < 44 || height < 44);

/** Taps area `area` of the enlarged map `field` after scrolling its frame so that the area shows. */
async function tapEnlargedArea(page: Page, field: string, area: number): Promise<void> {
  const point = await areaPoint(page, field, area);
  const at = await page.evaluate(
    ([field, x, y]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`.page.current #${field} canvas`);
      const frame = canvas?.parentElement;
      if (!canvas || !frame) throw new Error(`no map ${field}`);
      const before = canvas.getBoundingClientRect();
      const fx = (x - before.left) / before.width;
      const fy = (y - before.top) / before.height;
      frame.scrollLeft = fx * before.width - frame.clientWidth / 2;
      frame.scrollTop = fy * before.height - frame.clientHeight / 2;
      frame.scrollIntoView({ block: 'center' });
      const after = canvas.getBoundingClientRect();
      return { x: after.left + fx * after.width, y: after.top + fy * after.height };
    },
    [field, point.x, point.y] as const,
  );
  await page.mouse.click(at.x, at.y);
}

describe('reading and tapping the documentation screens', () => {
  it.each(sizeNames)('%s: the wound form and the patient labels', async (size) => {
    const page = await openLoggedIn(size);
    page.setDefaultTimeout(10_000);
    await createOverriddenPatient(page);
    const inList = await labelOrder(page, '.patientsList .swipeItem a');
    await tap(page, '.patientsList .swipeItem a', '.woundsList');
    const inHeading = await labelOrder(page, '.woundsList .listHeading');
    await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
    const inForm = await labelOrder(page, '.patientHeadline');

    await page.check(inPage('input[name="type"][value="dfs"]'));
    const targets = tooSmall([
      ...(await sizesOf(page, inPage('.helpButton'))),
      ...(await sizesOf(page, inPage('.consent'))),
      ...(await sizesOf(page, inPage('.checkboxImageArea-zoom'))),
    ]);

    // The "?" beside the Wagner scale opens the legend at Wagner, named as the list names its grades.
    await page.locator(inPage('.degreeGroup:not([hidden]) .helpButton')).click();
    const legend = page.locator('.documentationContent.schweregrade h3[data-scale="wagner"]');
    await legend.waitFor();
    await expect
      .poll(() =>
        legend.evaluate((heading) => {
          const body = heading.closest('.documentationBody');
          if (!body) return false;
          const top = heading.getBoundingClientRect().top - body.getBoundingClientRect().top;
          // At the top of the panel, or as near as the end of the legend lets it come.
          const atEnd = body.scrollTop >= body.scrollHeight - body.clientHeight - 1;
          return top >= 0 && (top < 40 || (atEnd && top < body.clientHeight / 2));
        }),
      )
      .toBe(true);
    const grades = await legend.evaluate((heading) =>
      [...(heading.nextElementSibling?.querySelectorAll('strong') ?? [])].map((strong) => strong.textContent),
    );
    const options = await page
      .locator(inPage('.degreeGroup:not([hidden]) option'))
      .evaluateAll((all) => all.map((option) => option.textContent));
    await page.locator('.closeDocumentation').click();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const panel = document.querySelector('.documentationPanel');
          return panel ? panel.getBoundingClientRect().top >= window.innerHeight : true;
        }),
      )
      .toBe(true);

    // Both maps: labels large enough to read, and an enlarged map still ticks exactly the area tapped.
    const shownWidths = await page
      .locator(inPage('.checkboxImageArea canvas'))
      .evaluateAll((all) =>
        all.map((canvas) => canvas.getBoundingClientRect().width / (canvas as HTMLCanvasElement).width),
      );
    await page.locator(inPage('#wundlokalisierung2 .checkboxImageArea-zoom')).click();
    const enlarged = await page
      .locator(inPage('#wundlokalisierung2 canvas'))
      .evaluate((canvas) => canvas.getBoundingClientRect().width / (canvas.parentElement?.clientWidth ?? 1));
    await tapEnlargedArea(page, 'wundlokalisierung2', 21);
    await expect
      .poll(() =>
        page
          .locator(inPage('#wundlokalisierung2 input:checked'))
          .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value)),
      )
      .toEqual(['21']);

    expect({
      inList,
      inHeading,
      inForm,
      targets,
      grades: grades.map((grade) => grade?.replace(/ \(.*$|:$/g, '')),
      // Labels are drawn 21 px tall in the 600 px drawing.
      labelHeights: shownWidths.map((scale) => 21 * scale >= 11),
      enlarged: Math.round(enlarged * 10) / 10,
    }).toEqual({
      inList: { nameAfterNumber: true, nameReadsForward: true },
      inHeading: { nameAfterNumber: true, nameReadsForward: true },
      inForm: { nameAfterNumber: true, nameReadsForward: true },
      targets: [],
      grades: options,
      labelHeights: [true, true],
      enlarged: 2,
    });
  });

  it.each(sizeNames)('%s: the chosen work area is never cut', async (size) => {
    const page = await newPage(size);
    await page.addInitScript(() => localStorage.setItem('firstStarted', 'true'));
    await page.goto(appUrl('register'));
    const selector = inPage('.wipeSelect');
    await page.locator(selector).first().waitFor();
    await settled(page);
    const cut: string[] = [];
    const count = await page.locator(inPage('select[name="arbeitsbereich"] option')).count();
    for (let i = 0; i < count; i++) {
      const item = await page
        .locator(selector)
        .first()
        .evaluate((container) => {
          const select = container.querySelector('select');
          const shown =
            container.querySelectorAll<HTMLElement>('.wipeSelect-item')[select?.selectedIndex ?? 0];
          if (!shown) return 'none';
          const fits = shown.scrollWidth <= shown.clientWidth && shown.scrollHeight <= shown.clientHeight;
          return fits ? '' : (shown.textContent ?? '');
        });
      if (item) cut.push(item);
      if (i < count - 1) await page.locator(inPage('.wipeSelect-forward')).first().click();
    }
    expect([count, cut]).toEqual([5, []]);
  });

  it.each(sizeNames)('%s: the login link and the imprint links are finger-sized', async (size) => {
    const page = await newPage(size);
    await page.addInitScript(() => {
      localStorage.setItem('firstStarted', 'true');
      localStorage.setItem('registered', 'true');
    });
    await page.goto(appUrl());
    await page.locator(inPage('.homeContentList.ruruzozu h2')).click();
    await page.locator(inPage('.forgotPasswordLink')).waitFor();
    const home = [
      ...(await sizesOf(page, inPage('.forgotPasswordLink'))),
      ...(await sizesOf(page, inPage('.homeContentList .helpButton'))),
    ];
    await page.goto(appUrl('imprint'));
    await page.locator(inPage('.imprint .text a')).first().waitFor();
    const imprint = await sizesOf(page, inPage('.imprint .text a'));
    expect([home.length > 1, imprint.length, tooSmall([...home, ...imprint])]).toEqual([true, 3, []]);
  });
});
