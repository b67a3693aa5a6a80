// Draws each body map with every area in its own tint and its number at its centre,
// to check the numbering against the names in core/body-areas.ts by eye.
// Usage: npx tsx tools/pictures/area-numbers.ts  → /tmp/area-numbers-<folder>.png
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { backgroundSvg, bodyMapDrawings, outlineSvg, type BodyMapDrawing } from './body-maps';
import { pathData } from './geometry';

function numberedSvg(map: BodyMapDrawing): string {
  const clip = map.parts.map((part) => `<path d="${pathData(part)}"/>`).join('');
  const tints = [...map.cells.entries()]
    .map(
      ([n, cell]) =>
        `<path d="${pathData(cell)}" fill="hsl(${(n * 67) % 360} 70% 55% / 0.5)" clip-path="url(#numbered)"/>`,
    )
    .join('');
  return backgroundSvg(map).replace(
    '</svg>',
    `<defs><clipPath id="numbered">${clip}</clipPath></defs>${tints}</svg>`,
  );
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const map of bodyMapDrawings()) {
  const page = await browser.newPage({
    viewport: { width: map.width, height: map.height },
    deviceScaleFactor: 2,
  });
  await page.setContent(
    `<body style="margin:0"><div style="position:relative">${numberedSvg(map)}` +
      `<div style="position:absolute;left:0;top:0">${outlineSvg(map)}</div>` +
      `<canvas id="labels" width="${map.width}" height="${map.height}" style="position:absolute;left:0;top:0"></canvas></div></body>`,
  );
  const cells = [...map.cells.entries()].map(([n, cell]) => [n, pathData(cell)] as const);
  const parts = map.parts.map((part) => pathData(part));
  // The centre is the mean of the figure's sample points inside the cell, so it lands on the drawn area.
  await page.evaluate(
    ({ cells, parts, width, height }) => {
      const canvas = document.getElementById('labels');
      const ctx = canvas instanceof HTMLCanvasElement ? canvas.getContext('2d') : null;
      if (!ctx) return;
      const figure = parts.map((d) => new Path2D(d));
      ctx.font = 'bold 11px sans-serif';
      ctx.textAlign = 'center';
      for (const [n, d] of cells) {
        const cell = new Path2D(d);
        let sx = 0;
        let sy = 0;
        let k = 0;
        for (let y = 0; y < height; y += 2) {
          for (let x = 0; x < width; x += 2) {
            if (ctx.isPointInPath(cell, x, y) && figure.some((p) => ctx.isPointInPath(p, x, y))) {
              sx += x;
              sy += y;
              k++;
            }
          }
        }
        if (k) ctx.fillText(String(n), sx / k, sy / k + 4);
      }
    },
    { cells, parts, width: map.width, height: map.height },
  );
  const out = `/tmp/area-numbers-${map.folder}.png`;
  writeFileSync(out, await page.screenshot({ clip: { x: 0, y: 0, width: map.width, height: map.height } }));
  console.log(`wrote ${out}`);
  await page.close();
}
await browser.close();
