// Figures beside the timings: the layouts chromium runs while a slide moves,
// read from a trace, and the JS heap once the app has read all of its records.
import type { Page } from 'playwright-core';
import { storesReadMark } from '../../www/platform/storage/indexeddb-record-stores';
import { go, settle } from './browser';
import type { Dataset } from './dataset';

interface SlideCase {
  label: string;
  from: string;
  /** The link tapped on the `from` screen, which carries the slide; or the address of a route that slides. */
  link: { tap: string } | { address: string };
}

function slideCases(data: Dataset): SlideCase[] {
  const { patientId, firstId, recordId } = data.shown;
  const detail = `patientsDetail/${patientId}`;
  const series = `woundsChildrenList/${firstId}/${patientId}`;
  return [
    { label: 'imprint (baseline)', from: 'company', link: { address: 'imprint' } },
    { label: 'patient list → patient', from: 'patients', link: { tap: `a[href="#${detail}"]` } },
    { label: 'patient → series', from: detail, link: { tap: `a[href="#${series}"]` } },
    { label: 'series → record', from: series, link: { tap: `a[href="#woundsShow/${recordId}"]` } },
    { label: 'record → series (back)', from: `woundsShow/${recordId}`, link: { tap: '.backButton' } },
  ];
}

/**
 * Taps the link and counts the layouts chromium runs while the slide moves: from the first
 * frame of the motion (its animationstart) to its animationend, read from a trace.
 * The layout of the frame that shows the new screen comes before the motion and is not counted.
 */
async function layoutsInSlide(page: Page, slide: SlideCase): Promise<number | string> {
  await go(page, slide.from);
  const browser = page.context().browser();
  if (!browser) return 'no browser';
  const linked = await page.evaluate((link) => {
    const tapped = 'tap' in link ? document.querySelector<HTMLElement>(`.page.current ${link.tap}`) : null;
    if ('tap' in link && !tapped) return false;
    const slot = document.querySelector('.page.next');
    slot?.addEventListener('animationstart', () => performance.mark('benchSlideStart'), { once: true });
    slot?.addEventListener('animationend', () => performance.mark('benchSlideEnd'), { once: true });
    Object.assign(window, {
      benchGo: () => {
        if (tapped) tapped.click();
        else if ('address' in link) location.hash = link.address;
      },
    });
    return true;
  }, slide.link);
  if (!linked) return 'link not found';
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
  await page.evaluate(() => (window as unknown as { benchGo(): void }).benchGo());
  await settle(page);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: { name: string; ts: number; ph: string }[];
  };
  const at = (name: string): number | undefined => trace.traceEvents.find((event) => event.name === name)?.ts;
  const start = at('benchSlideStart');
  const end = at('benchSlideEnd');
  if (start === undefined || end === undefined) return 'no slide seen';
  return trace.traceEvents.filter(
    (event) => event.name === 'Layout' && event.ph !== 'E' && event.ts > start && event.ts < end,
  ).length;
}

export async function measureSlides(page: Page, data: Dataset): Promise<Record<string, number | string>> {
  const counts: Record<string, number | string> = {};
  for (const slide of slideCases(data)) {
    try {
      counts[slide.label] = await layoutsInSlide(page, slide);
    } catch (error) {
      counts[slide.label] = (error as Error).message.split('\n')[0] ?? 'failed';
    }
  }
  return counts;
}

/** Waits until the app has read every record store, also those it reads after the first screen. */
export async function storesRead(page: Page): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, storesReadMark, {
    timeout: 60_000,
  });
}

/** The JS heap of the page once every record store is read, after a full garbage collection, in MB. */
export async function heapMegabytes(page: Page): Promise<number> {
  await storesRead(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}
