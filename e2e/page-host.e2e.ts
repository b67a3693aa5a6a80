// Screen changes in a real browser: the marks of a slide and a direct switch,
// the switch lock and the changes that wait for it, the menu and the help
// panel with their keys.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPage, type SizeName } from './harness';

/** Opens the app past its first start, so the first-start notice stays away; `loggedIn` as a registered user. */
async function openApp(size: SizeName, fragment = '', loggedIn = false): Promise<Page> {
  const page = await newPage(size);
  // An init script runs before the page's own scripts on each load of the document, so the keys
  // stand in localStorage when the app first reads it. The list goes in as an argument because the
  // function runs in the browser and cannot see variables of this process.
  await page.addInitScript(
    (keys) => {
      for (const key of keys) localStorage.setItem(key, 'true');
    },
    loggedIn ? ['firstStarted', 'registered', 'login'] : ['firstStarted'],
  );
  await page.goto(appUrl(fragment));
  // This wait has to come before waitForIdle: with nothing drawn yet no slot carries a movement
  // class, so the idle check would pass at once.
  await page.locator('.view').first().waitFor();
  await waitForIdle(page);
  return page;
}

/** Waits until no slot is moving. */
async function waitForIdle(page: Page): Promise<void> {
  // Matching "move" anywhere in the class covers all four slide marks, such as moveInToLeft and
  // moveOutToRight; fadeIn needs its own selector. The condition also holds before a change has
  // begun, so callers first wait for the new screen and then for idle.
  await page.waitForFunction(() => !document.querySelector('.page[class*="move"], .page.fadeIn'));
}

/** Waits until the page has drawn two more frames: whatever a tap started has had its turn. */
async function twoFrames(page: Page): Promise<void> {
  // The first callback runs before its frame is painted; the second, nested one runs in the
  // following frame, when a whole frame has passed.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Records every class list the two page slots take, in order. */
async function recordSlotMarks(page: Page): Promise<void> {
  // Call this after the start and before the action under test, or the log misses changes or holds
  // those of the start. The log lives on the window, so it outlasts hash changes but not a reload.
  await page.evaluate(() => {
    const log: string[] = [];
    // The window gets the same array the observer pushes to, so a later read finds the marks added
    // since.
    Object.assign(window, { slotMarks: log });
    const slots = ['page1', 'page2'].map((id) => document.getElementById(id));
    // One observer keeps the order of the changes; a slot's value after a change is the old value of its next one.
    const observer = new MutationObserver((records) => {
      // With subtree set, class changes of elements inside the screens are reported too; they are
      // dropped here so that the log holds slot changes alone.
      const ours = records.filter((record) => slots.includes(record.target as HTMLElement));
      ours.forEach((record, i) => {
        const slot = record.target as HTMLElement;
        // A record carries the old value but not the new one, and several changes may arrive in
        // one batch. If page2 goes from "page next" to "page next moveInToLeft" to "page current",
        // the first record takes its result from the second record's old value, and the second,
        // having no successor, reads the present class.
        const later = ours.slice(i + 1).find((next) => next.target === slot);
        log.push(`${slot.id}: ${later ? later.oldValue : slot.className}`);
      });
    });
    const pages = document.getElementById('pages');
    if (pages)
      observer.observe(pages, { attributeFilter: ['class'], attributeOldValue: true, subtree: true });
  });
}

/**
 * Gives a copy of the log as it stands now; recordSlotMarks must have run on this page first.
 */
const slotMarks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { slotMarks: string[] }).slotMarks);

const slotClasses = (page: Page): Promise<string[]> =>
  page.evaluate(() => ['page1', 'page2'].map((id) => document.getElementById(id)?.className ?? ''));

describe('page host', () => {
  it.each([
    ['phone', '2'],
    ['tablet', '100'],
  ] as const)(
    '%s: the start is a direct switch that gives the current slot layer %s',
    async (size, layer) => {
      const page = await openApp(size);
      expect(await slotClasses(page)).toEqual(['page current', 'page next']);
      // Reads the inline style, not the computed one, and inline values are strings, hence '2' and
      // '100' in the table.
      expect(await page.evaluate(() => document.getElementById('page1')?.style.zIndex)).toBe(layer);
      expect(await page.locator('#page1 .homeContentList').count()).toBe(4);
    },
  );

  it('slides forward with the marks of a slide and parks the old page to the right', async () => {
    const page = await openApp('phone');
    await recordSlotMarks(page);
    await page.locator('a.openNavigation').first().click();
    await page.locator('#navigationPanel a.company').click();
    await page.locator('#page2 .company').waitFor();
    // Parking is the last step of a slide, so its mark tells that the log is complete; comparing
    // the whole list earlier could catch it half filled.
    await expect.poll(() => slotMarks(page)).toContain('page1: page next inactive');
    // The order counts: the old page starts to leave, the new one moves in and becomes current,
    // and then the old slot is parked.
    expect(await slotMarks(page)).toEqual([
      'page1: page current moveOutToLeft',
      'page2: page next moveInToLeft',
      'page2: page current',
      'page1: page next inactive',
    ]);
    // A parked slot is emptied, so no elements of the old screen linger beside the new one.
    expect(await page.locator('#page1').innerHTML()).toBe('');
    expect(await page.evaluate(() => document.getElementById('navigationPanel')?.className)).not.toContain(
      'showNavigation',
    );
  });

  it('slides back from the left on a back button and reuses the parked slot', async () => {
    // Opened at this address, the app shows its screen in page2, with page1 as the free slot; the
    // back slide therefore runs from page2 to page1.
    const page = await openApp('phone', 'imprint');
    await recordSlotMarks(page);
    await page.locator('.page.current a.backButton').click();
    // The slide may not have begun when the click returns: wait for the slot it parks.
    await expect.poll(() => slotMarks(page)).toContain('page2: page next inactive');
    expect(await slotMarks(page)).toEqual([
      'page2: page current moveOutToRight',
      'page1: page next moveInToRight',
      'page1: page current',
      'page2: page next inactive',
    ]);
    expect(await page.locator('#page1 .homeContentList').count()).toBe(4);
  });

  it.each(['phone', 'tablet'] as const)(
    '%s: three address changes inside one slide end on the last address with its screen',
    async (size) => {
      const page = await openApp(size);
      await page.evaluate(() => {
        // The hash changes at 0, 50, 100 and 150 ms. Timers inside the browser keep these gaps
        // short, where separate calls from here would add their own delay.
        location.hash = 'company';
        setTimeout(() => (location.hash = 'products'), 50);
        setTimeout(() => (location.hash = 'company'), 100);
        setTimeout(() => (location.hash = 'imprint'), 150);
      });
      await page.waitForFunction(() => location.hash === '#imprint');
      // All three came while the first slide still ran.
      await expect.poll(() => page.locator('.page.current.moveOutToLeft').count()).toBe(1);
      // First the last screen, then the end of its movement, then two more frames: a change still
      // waiting behind the lock would begin in that time and show up in the checks below.
      await page.locator('.page.current .imprint').waitFor();
      await waitForIdle(page);
      await twoFrames(page);
      expect(await page.evaluate(() => location.hash)).toBe('#imprint');
      // Both slots are searched, not just the current one, so a screen left over from a skipped
      // address would be found in the parked slot as well.
      expect(await page.locator('.page .imprint').count()).toBe(1);
      expect(await page.locator('.page .company, .page .productsCategoriesList').count()).toBe(0);
      // Back leads to the home screen, not to one of the addresses passed on the way.
      await page.locator('.page.current a.backButton').click();
      await page.locator('.page.current .homeContentList').first().waitFor();
    },
  );

  it('a link to the address shown changes nothing but sets the pending transition', async () => {
    const page = await openApp('phone', 'company');
    await recordSlotMarks(page);
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = '#company';
      link.id = 'same';
      // This sets the attribute data-tranistion-type. Changing the spelling here alone would give
      // the link an attribute of another name.
      link.dataset.tranistionType = 'none';
      link.textContent = 'x';
      document.querySelector('.page.current .text')?.append(link);
    });
    await page.locator('#same').click();
    // There is no event to wait for when nothing should happen, so the frames give an unwanted
    // slide the chance to leave marks.
    await twoFrames(page);
    expect(await slotMarks(page)).toEqual([]);
    // Set by script, without a tap, so this change uses up the 'none' left pending by the link.
    await page.evaluate(() => (location.hash = 'imprint'));
    await page.locator('.page.current .imprint').waitFor();
    // The screen has changed while the log is still empty: the direct switch drew into the slot
    // that was already current and left both class lists alone.
    expect(await slotMarks(page)).toEqual([]);
  });

  it('phone: the menu button opens and closes the menu, which pushes the page aside', async () => {
    const page = await openApp('phone');
    await page.locator('a.openNavigation').first().click();
    await page.locator('#navigationPanel a.imprint').waitFor({ state: 'visible' });
    expect(await page.locator('#pages').getAttribute('class')).toContain('showNavigation');
    // Hidden entries are filtered out, and the session has no login, so this is the menu of a
    // guest, in its order.
    expect(await page.locator('#navigationPanel li:visible').allInnerTexts()).toEqual([
      'Übersicht',
      'Unternehmen',
      'varno-wundversorgung.example',
      'Impressum',
    ]);
    await page.locator('a.openNavigation').first().click();
    expect(await page.locator('#pages').getAttribute('class')).not.toContain('showNavigation');
  });

  it('tablet: a menu entry closes the open help panel as the screen changes; each back press steps back', async () => {
    const page = await openApp('tablet', 'company');
    // Together with the menu tap below this builds the history company, home, imprint, which the
    // two back presses at the end walk in reverse.
    await page.evaluate(() => (location.hash = 'home'));
    await page.locator('.page.current .homeContentList').first().waitFor();
    await waitForIdle(page);
    await page.locator('.homeContentList.produkte .helpButton').click();
    const panel = page.locator('#documentationPanel');
    await expect.poll(() => panel.getAttribute('class')).toContain('visible');
    expect(await page.locator('.documentationContent:visible').getAttribute('data-topic')).toBe('products');
    await page.locator('#navigationPanel a.imprint').click();
    await page.locator('.page.current .imprint').waitFor();
    expect(await panel.getAttribute('class')).not.toContain('visible');
    const shownAfterBack = async (): Promise<string> => {
      await waitForIdle(page);
      const before = await page.evaluate(() => location.hash);
      await page.evaluate(() => history.back());
      // A back press that leaves the address unchanged makes this wait time out, so a history
      // entry left behind by the help panel would be noticed.
      await page.waitForFunction((hash) => location.hash !== hash, before);
      await waitForIdle(page);
      const home = await page.locator('.page.current .homeContentList').count();
      return `${await page.evaluate(() => location.hash)} ${home > 0 ? 'home' : 'no home'}`;
    };
    // The array's elements are awaited from left to right, so the first string belongs to the
    // first back press.
    expect([await shownAfterBack(), await shownAfterBack()]).toEqual(['#home home', '#company no home']);
  });

  it.each(['phone', 'tablet'] as const)(
    '%s: Escape and the back key close the help panel and leave the page as it is',
    async (size) => {
      // The address is given outright so that '#home' can be checked at the end; a start without a
      // fragment leaves the hash empty.
      const page = await openApp(size, 'home');
      const panel = page.locator('#documentationPanel');
      const helpOpen = async (): Promise<boolean> =>
        (await panel.getAttribute('class'))?.includes('visible') ?? false;
      const openHelp = async (): Promise<void> => {
        await page.locator('.page.current .homeContentList.produkte .helpButton').click();
        await expect.poll(helpOpen).toBe(true);
      };
      await openHelp();
      await page.keyboard.press('Escape');
      await expect.poll(helpOpen).toBe(false);
      // Opened a second time because Escape has closed it, so the back step meets an open panel of
      // its own.
      await openHelp();
      await page.evaluate(() => history.back());
      await expect.poll(helpOpen).toBe(false);
      await twoFrames(page);
      await waitForIdle(page);
      expect([
        await page.evaluate(() => location.hash),
        await page.locator('.page.current .homeContentList').count(),
        await page.locator('.page[class*="move"]').count(),
      ]).toEqual(['#home', 4, 0]);
    },
  );

  it('phone: Escape closes the open menu', async () => {
    const page = await openApp('phone');
    await page.locator('a.openNavigation').first().click();
    await expect.poll(() => page.locator('#pages').getAttribute('class')).toContain('showNavigation');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#pages').getAttribute('class')).not.toContain('showNavigation');
  });

  it.each(['phone', 'tablet'] as const)(
    '%s: the fading page lies above the old one from its start',
    async (size) => {
      const page = await openApp(size, '', true);
      // The whole wait runs in the browser, so the slot is examined in the very frame that finds
      // it; a round trip to this process could come after the fade.
      const fadingOnTop = await page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            // No link was tapped, so nothing is pending and the patient's route fades.
            location.hash = 'patientsDetail/unbekannt';
            const check = (): void => {
              const fading = document.querySelector('.page.fadeIn');
              if (!fading) {
                requestAnimationFrame(check);
                return;
              }
              const box = fading.getBoundingClientRect();
              // Hit testing goes by stacking order and ignores opacity, so a page that is still
              // transparent counts as on top if it lies there.
              const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
              resolve(fading.contains(hit));
            };
            check();
          }),
      );
      expect(fadingOnTop).toBe(true);
    },
  );

  it('phone: after "Abmelden" and "Ok" the home screen is in place, the menu closed, the focus on the page', async () => {
    const page = await newPage('phone');
    await page.addInitScript(() => {
      for (const key of ['firstStarted', 'registered', 'login']) localStorage.setItem(key, 'true');
    });
    await page.goto(appUrl('company'));
    await page.locator('.page.current .company').waitFor();
    await waitForIdle(page);
    await page.locator('.page.current a.openNavigation').click();
    await page.locator('#navigationPanel a.logout').click();
    await page.locator('.platform-dialog-button').click();
    await page.locator('.page.current .homeLogin.visible').waitFor();
    await waitForIdle(page);
    // The four values are read in one go and must hold at the same moment. A missing element gives
    // undefined, which does not equal the expected 0 or false.
    await expect
      .poll(() =>
        page.evaluate(() => ({
          homeAt: document.querySelector('.page.current .home')?.getBoundingClientRect().left,
          scrolled: document.getElementById('wrap')?.scrollLeft,
          menuOpen: document.getElementById('navigationPanel')?.classList.contains('showNavigation'),
          focusOnPage: !!document.activeElement?.closest('.page.current'),
        })),
      )
      .toEqual({ homeAt: 0, scrolled: 0, menuOpen: false, focusOnPage: true });
  });

  it('phone: a tap on the page beside the open menu closes the menu and opens nothing', async () => {
    const page = await openApp('phone');
    await page.locator('a.openNavigation').first().click();
    await expect.poll(() => page.locator('#pages').getAttribute('class')).toContain('showNavigation');
    // The point lies on the strip of the page that stays in sight beside the menu.
    await page.mouse.click(60, 200);
    await expect.poll(() => page.locator('#pages').getAttribute('class')).not.toContain('showNavigation');
    expect([
      await page.evaluate(() => location.hash),
      await page.locator('.platform-dialog').count(),
    ]).toEqual(['', 0]);
  });

  it('tablet: the menu’s web address breaks only between its parts, the status box keeps whole lines', async () => {
    const page = await openApp('tablet');
    const layout = await page.evaluate(() => {
      const link = document.querySelector('#navigationPanel a.website .websiteLabel');
      const text = link?.textContent ?? '';
      // Where a new line starts: the character before it and the one that begins the line.
      const breaks: string[] = [];
      // The label may consist of several text nodes; walking them in order while keeping the last
      // position and character also finds a break between two nodes.
      const walker = document.createTreeWalker(link ?? document.body, NodeFilter.SHOW_TEXT);
      let lastTop: number | undefined;
      let previous = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < (node.textContent ?? '').length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = range.getBoundingClientRect().top;
          const char = node.textContent?.[i] ?? '';
          // The 2 px margin keeps small differences in height from counting as a new line. A break
          // after the first hyphen gives "-w", one before the final part gives "g.".
          if (lastTop !== undefined && top > lastTop + 2) breaks.push(previous + char);
          lastTop = top;
          previous = char;
        }
      }
      const status = document.createElement('div');
      status.className = 'status';
      // Built node by node: the page takes no markup text (Trusted Types).
      const part = (className: string, text = ''): HTMLElement =>
        Object.assign(document.createElement('div'), { className, textContent: text });
      const inner = part('statusInner');
      inner.append(part('icon'), part('text', 'Der Wundbericht wird übertragen …'));
      status.append(inner);
      document.querySelector('.page.current')?.append(status);
      const box = status.querySelector<HTMLElement>('.text');
      // A line height of "normal" parses to NaN, so 20 takes its place; a box 40 px high then
      // counts as two lines.
      const lineHeight = Number.parseFloat(getComputedStyle(box ?? document.body).lineHeight) || 20;
      const lines = Math.round((box?.getBoundingClientRect().height ?? 0) / lineHeight);
      // The box was added for measuring alone and goes once its height is read.
      status.remove();
      return { text, breaks, lines };
    });
    expect(layout.text).toBe('varno-wundversorgung.example');
    // The pair "-w" passes by its first character, "g." by its second. With no break at all the
    // list is empty and the check holds.
    expect(layout.breaks.every((pair) => pair[0] === '-' || pair[1] === '.')).toBe(true);
    expect(layout.lines).toBeLessThanOrEqual(2);
  });
});

describe('focus after a dialog and in the help panel', () => {
  const focused = (page: Page): Promise<string> =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active ? `${active.tagName.toLowerCase()} ${active.textContent?.trim() ?? ''}` : '';
    });

  it.each(['phone', 'tablet'] as const)(
    '%s: a message closes onto the control that opened it; the help panel opens onto its heading',
    async (size) => {
      const page = await openApp(size, 'patientsCreate', true);
      await page.locator('.page.current .patientsCreate button[type="submit"]').click();
      await page.locator('.platform-dialog-button').click();
      await page.locator('.platform-dialog').waitFor({ state: 'detached' });
      // Read now and compared at the end, since the steps that follow move the focus elsewhere.
      const afterMessage = await focused(page);

      await page.evaluate(() => (location.hash = 'home'));
      await page.locator('.page.current .homeContentList.produkte .helpButton').waitFor();
      await waitForIdle(page);
      await page.locator('.page.current .homeContentList.produkte .helpButton').click();
      await expect.poll(() => focused(page)).toBe('h1 Information');
      expect(afterMessage).toBe('button Speichern');
    },
  );
});
