// The widgets check page: every widget on fixture markup with pictures drawn
// here at start-up, so the browser test needs no image files in the build.
// Changes and exported maps are written into the page for the test to read.
import { applyBodyAreaMaps, exportMapPng } from './body-area-map/body-area-map';
import {
  displayChecked,
  displayField,
  editableField,
  galleryPictures,
  mapAreas,
  mapBackground,
  mapFrontColour,
  mapFrontFrame,
  mapSize,
  missingPicture,
  type Rect,
  type Rgb,
} from './check-fixtures';
import { applyCollapsibleSections } from './collapsible-section/collapsible-section';
import { applySlideGalleries } from './slide-gallery/slide-gallery';
import { applySwipeSelectors } from './swipe-selector/swipe-selector';

/**
 * Paints on a canvas that never joins the document and returns it as a PNG data URL. Pixels that
 * paint leaves alone stay transparent; without a 2D context the picture comes back blank instead
 * of failing.
 */
function picture(width: number, height: number, paint: (context: CanvasRenderingContext2D) => void): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context) paint(context);
  return canvas.toDataURL('image/png');
}

const fill = (colour: Rgb): string => `rgb(${colour.join(',')})`;

/**
 * The picture has the full map size even though one rectangle is painted, so every area shares the
 * map's coordinates: area 1 fills x 50 to 149 and y 20 to 99 of a 200 by 300 picture.
 */
function filledRect(colour: Rgb, rect: Rect): string {
  return picture(mapSize.width, mapSize.height, (context) => {
    context.fillStyle = fill(colour);
    context.fillRect(rect.x, rect.y, rect.width, rect.height);
  });
}

function buildMap(field: string, showOnly: boolean, checked: readonly string[]): HTMLElement {
  const container = document.createElement('div');
  container.className = 'checkboxImageArea';
  container.dataset.backgroundImage = filledRect(mapBackground, { x: 0, y: 0, ...mapSize });
  container.dataset.frontImage = picture(mapSize.width, mapSize.height, (context) => {
    context.strokeStyle = fill(mapFrontColour);
    // A stroke is centred on its path, and this path runs along the canvas edge, so the outer half
    // is cut off. A width of 8 leaves the 4 pixels of mapFrontFrame visible.
    context.lineWidth = mapFrontFrame * 2;
    context.strokeRect(0, 0, mapSize.width, mapSize.height);
  });
  if (showOnly) container.dataset.showOnly = 'true';
  for (const area of mapAreas) {
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.name = field;
    box.value = area.value;
    box.checked = checked.includes(area.value);
    // An area lacking a colour or a rectangle, here area 3, gets the address of the missing
    // picture instead of a drawn one.
    box.dataset.image = area.colour && area.rect ? filledRect(area.colour, area.rect) : missingPicture;
    container.append(box);
  }
  return container;
}

// The maps have to be in the document before applyBodyAreaMaps(document) runs further down.
document
  .querySelector('#maps')
  ?.append(buildMap(editableField, false, []), buildMap(displayField, true, [displayChecked]));

const gallery = document.querySelector('#gallery');
for (const { caption, colour } of galleryPictures) {
  const slide = document.createElement('div');
  // Set as plain data, so the tags in the third caption arrive at the gallery as literal
  // characters.
  slide.dataset.caption = caption;
  slide.dataset.image = picture(43, 43, (context) => {
    context.fillStyle = fill(colour);
    context.fillRect(0, 0, 43, 43);
  });
  gallery?.append(slide);
}

// The fixture markup must be complete by now: applyAll, for one, collects its containers once, at
// the call, and would not decorate elements added later.
applySwipeSelectors(document);
applyCollapsibleSections(document);
applySlideGalleries(document);
applyBodyAreaMaps(document, (message) => console.debug(message));

const changes = document.querySelector('#changes');
// Change events bubble, so one listener on the form hears all its controls. An input is logged
// like "name:2=true", a select like "name=value".
document.querySelector('#form')?.addEventListener('change', (event) => {
  const control = event.target;
  const entry = document.createElement('li');
  if (control instanceof HTMLInputElement)
    entry.textContent = `${control.name}:${control.value}=${control.checked}`;
  else if (control instanceof HTMLSelectElement) entry.textContent = `${control.name}=${control.value}`;
  changes?.append(entry);
});

const output = document.querySelector<HTMLTextAreaElement>('#png');
for (const trigger of document.querySelectorAll<HTMLButtonElement>('button[data-field]')) {
  trigger.addEventListener('click', () => {
    if (!output) return;
    // Emptied first, so text left from an earlier export cannot be taken for this one's result.
    output.value = '';
    exportMapPng(document, trigger.dataset.field ?? '').then(
      (url) => (output.value = url),
      (error: unknown) => (output.value = `error: ${String(error)}`),
    );
  });
}
// Set last: when it appears, the widgets are applied and the listeners attached. An exception
// further up leaves it unset.
document.body.dataset.ready = 'true';
