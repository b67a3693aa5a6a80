// Draws every picture of the app from the vector sources in this folder and writes
// them to www/imgs; run `npx tsx tools/pictures/generate.ts` after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { areaSvg, backgroundSvg, bodyMapDrawings, outlineSvg } from './body-maps';
import { openRenderer, type Renderer } from './render';
import { homeTiles } from './tiles';
import { categoryPictures } from './categories';
import { building1960, founderPortrait, workshop1950 } from './company';
import { iconSvg, logoSvg, markSvg } from './logo';
import { catalogPictures } from './catalog-job';

const imgs = resolve(import.meta.dirname, '../../www/imgs');

function write(file: string, bytes: Buffer | string): void {
  const path = resolve(imgs, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

async function bodyMaps(renderer: Renderer): Promise<void> {
  for (const map of bodyMapDrawings()) {
    write(`${map.folder}/bg.png`, await renderer.png(backgroundSvg(map)));
    write(`${map.folder}/front.png`, await renderer.png(outlineSvg(map)));
    for (const area of map.cells.keys()) {
      write(`${map.folder}/${area}.png`, await renderer.png(areaSvg(map, area)));
    }
  }
}

async function tiles(renderer: Renderer): Promise<void> {
  for (const tile of homeTiles()) {
    const ext = tile.format === 'png' ? 'png' : 'jpg';
    for (const [scale, suffix] of [
      [1, ''],
      [2, '@2x'],
    ] as const) {
      const bytes =
        tile.format === 'png' ? await renderer.png(tile.svg, scale) : await renderer.jpeg(tile.svg, scale);
      write(`${tile.file}${suffix}.${ext}`, bytes);
    }
  }
}

async function categories(renderer: Renderer): Promise<void> {
  for (const [index, draw] of categoryPictures.entries()) {
    write(`content/category${index + 1}.png`, await renderer.png(draw()));
  }
}

async function company(renderer: Renderer): Promise<void> {
  const pictures = [founderPortrait, workshop1950, building1960];
  for (const [index, draw] of pictures.entries()) {
    write(`content/company${index + 1}.jpg`, await renderer.jpeg(draw(), 1, 88));
  }
}

/** The SVG is shipped as drawn; the PNGs are at double size for sharp headers. */
async function logo(renderer: Renderer): Promise<void> {
  write('logo.svg', `${logoSvg()}\n`);
  write('logo.png', await renderer.png(logoSvg(), 2));
  write('logo-white.png', await renderer.png(logoSvg('white'), 2));
  write('icon.png', await renderer.png(iconSvg()));
  // The installed app's icons, as its web app manifest names them.
  for (const size of [192, 512]) write(`icon-${size}.png`, await renderer.png(iconSvg(size)));
}

/** The mark without the word, for the phone's home header, whose headline is the name. */
async function logoMark(renderer: Renderer): Promise<void> {
  write('logo-mark-white.png', await renderer.png(markSvg('white'), 2));
}

const jobs: Record<string, (renderer: Renderer) => Promise<void>> = {
  bodyMaps,
  tiles,
  categories,
  company,
  logo,
  logoMark,
  catalog: catalogPictures,
};

const wanted = process.argv.slice(2);
const renderer = await openRenderer();
try {
  for (const [name, job] of Object.entries(jobs)) {
    if (wanted.length && !wanted.includes(name)) continue;
    await job(renderer);
    console.log(`drew ${name}`);
  }
} finally {
  await renderer.close();
}
