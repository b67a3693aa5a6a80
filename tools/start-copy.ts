// Draws the home screen the way the start script does, at build time, for the page's own copy
// in index.html: phone and tablet, each in the page host's frame, the panel folded and empty.
// Run as a script (the DOM must stand before lit-html loads); prints the markup.
import { Window } from 'happy-dom';

const window = new Window();
Object.assign(globalThis, { document: window.document, window });

const { render } = await import('lit-html');
const { homeTemplate } = await import('../www/app/templates/application/home');

/** lit-html's own marks are comments; the copy has no use for them. */
function withoutMarks(markup: string): string {
  return markup.replace(/<!--\?(lit\$\d+\$)?-->|<!---->/g, '');
}

/** The home of one device class, framed as the page host frames the first screen. */
export function startCopy(tablet: boolean): string {
  const box = window.document.createElement('div');
  // Drawn as the home screen first draws: no tile dimmed; a tap is the app's to answer.
  render(
    homeTemplate({ tablet, dimmed: false }, () => undefined),
    box as unknown as HTMLElement,
  );
  const home = withoutMarks(box.innerHTML);
  return (
    `<div class="startCopy ${tablet ? 'startTablet' : 'startPhone'}">` +
    `<div class="pages"><div class="page current"><div class="view">${home}</div></div></div>` +
    '<div class="navigationPanel"></div><div class="documentationPanel"></div></div>'
  );
}

process.stdout.write(startCopy(false) + startCopy(true));
await window.happyDOM.close();
