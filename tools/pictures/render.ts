// Turns SVG text into PNG or JPEG bytes with the headless chromium that Debian ships,
// so every picture is drawn by the same engine that shows it in the app.
import { chromium, type Browser, type Page } from 'playwright-core';

export interface Renderer {
  /** PNG with a transparent page behind the drawing. */
  png(svg: string, scale?: number): Promise<Buffer>;
  jpeg(svg: string, scale?: number, quality?: number): Promise<Buffer>;
  close(): Promise<void>;
}

const pageHtml = (svg: string): string =>
  `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent}body>svg{display:block}</style></head><body>${svg}</body></html>`;

export async function openRenderer(): Promise<Renderer> {
  const browser: Browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const pages = new Map<number, Page>();

  async function pageAt(scale: number): Promise<Page> {
    const known = pages.get(scale);
    if (known) return known;
    const context = await browser.newContext({
      deviceScaleFactor: scale,
      viewport: { width: 1400, height: 1400 },
    });
    const page = await context.newPage();
    pages.set(scale, page);
    return page;
  }

  async function shoot(svg: string, scale: number, type: 'png' | 'jpeg', quality?: number): Promise<Buffer> {
    const page = await pageAt(scale);
    await page.setContent(pageHtml(svg));
    const target = page.locator('body > svg').first();
    return type === 'png'
      ? target.screenshot({ type, omitBackground: true })
      : target.screenshot({ type, quality: quality ?? 86 });
  }

  return {
    png: (svg, scale = 1) => shoot(svg, scale, 'png'),
    jpeg: (svg, scale = 1, quality) => shoot(svg, scale, 'jpeg', quality),
    close: () => browser.close(),
  };
}
