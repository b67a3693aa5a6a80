// Lays the generated pictures out on one page and saves it (default /tmp/contact-sheet.png)
// so a person can look the set over at once. Body maps are shown with every area tinted
// differently, with every odd area, and bare. Usage: contact-sheet.ts [legs|trunk|rest|all] [out.png];
// ZOOM=2 renders sharper, MODES=all,odd,layers picks map variants, CLIP=x,y,w,h crops.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

const imgs = resolve(import.meta.dirname, '../../www/imgs');
const only = process.argv[2];
/**
 * Both arguments are positional, so an output path needs a section name before it, as in `all
 * sheet.png`. A relative path starts from the working directory, unlike imgs, which is tied to
 * this script's folder.
 */
const out = process.argv[3] ?? '/tmp/contact-sheet.png';

/**
 * Pictures are inlined because the page is filled through setContent, and a blank page made that
 * way may not load file URLs.
 */
const dataUrl = (file: string): string => {
  const type = file.endsWith('.jpg') ? 'image/jpeg' : file.endsWith('.svg') ? 'image/svg+xml' : 'image/png';
  return `data:${type};base64,${readFileSync(resolve(imgs, file)).toString('base64')}`;
};

type MapMode = 'all' | 'odd' | 'layers';

function mapTile(folder: string, mode: MapMode): string {
  // The pattern keeps the numbered areas and leaves out bg.png and front.png. Sorting by number
  // puts 2.png before 10.png, which name order would reverse.
  const areas = readdirSync(resolve(imgs, folder))
    .filter((f) => /^\d+\.png$/.test(f))
    .sort((a, b) => parseInt(a) - parseInt(b));
  const chosen = mode === 'layers' ? [] : areas.filter((f) => mode === 'all' || parseInt(f) % 2 === 1);
  const layers = [`${folder}/bg.png`, ...chosen.map((f) => `${folder}/${f}`), `${folder}/front.png`];
  // Steps of 47° keep neighbouring layers apart in hue: layer 1 turns 47°, layer 2 94°, layer 8
  // 376 % 360 = 16°.
  const tint = (i: number): string => (mode === 'all' ? `filter:hue-rotate(${(i * 47) % 360}deg)` : '');
  return `<div class="map">${layers.map((f, i) => `<img src="${dataUrl(f)}" style="${i > 0 && i < layers.length - 1 ? tint(i) : ''}">`).join('')}</div>`;
}

const modes = (process.env.MODES ?? 'all,odd,layers')
  .split(',')
  .filter((m): m is MapMode => m === 'all' || m === 'odd' || m === 'layers');
const clip = process.env.CLIP?.split(',').map(Number);

const sections: Record<string, () => string> = {
  legs: () => modes.map((m) => mapTile('wundlokalisierung_beine', m)).join(''),
  trunk: () => modes.map((m) => mapTile('wundlokalisierung_rumpf', m)).join(''),
  rest: () =>
    readdirSync(imgs)
      .concat(readdirSync(resolve(imgs, 'content')).map((f) => `content/${f}`))
      .filter((f) => /\.(png|jpg|svg)$/.test(f))
      .sort()
      .map((f) => `<figure><img src="${dataUrl(f)}"><figcaption>${f}</figcaption></figure>`)
      .join(''),
};

const body = Object.entries(sections)
  .filter(([name]) => !only || only === 'all' || name === only)
  .map(([, make]) => make())
  .join('');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const zoom = Number(process.env.ZOOM ?? 1);
/**
 * The width shrinks as the zoom grows, so a full sheet stays about 1900 pixels wide: ZOOM=2 gives
 * 950 CSS pixels at two device pixels each.
 */
const page = await browser.newPage({
  viewport: { width: Math.round(1900 / zoom), height: 1200 },
  deviceScaleFactor: zoom,
});
// A map's first image, bg.png, stays in normal flow and gives the box its size; the absolutely
// placed layers above it add none.
await page.setContent(
  `<style>body{margin:8px;font:11px sans-serif;background:#fff;display:flex;flex-wrap:wrap;gap:10px;align-items:flex-start}
  .map{position:relative;border:1px solid #ddd}.map img{position:absolute;left:0;top:0}.map img:first-child{position:static}
  figure{margin:0;padding:4px;border:1px solid #eee;background:repeating-conic-gradient(#eee 0 25%,#fff 0 50%) 0 0/16px 16px}
  figcaption{background:#fff}</style>${body}`,
);
/**
 * Clip values are CSS pixels, so CLIP=0,0,300,200 with ZOOM=2 saves 600×400 pixels.
 */
const [x = 0, y = 0, width = 100, height = 100] = clip ?? [];
writeFileSync(out, await page.screenshot(clip ? { clip: { x, y, width, height } } : { fullPage: true }));
await browser.close();
console.log(`wrote ${out}`);
