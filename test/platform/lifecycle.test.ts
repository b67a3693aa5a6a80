// The page's lifecycle as the app hears it: hidden while the page lives on is
// the background (a removal is carried out then); a reload or a closed page
// goes away, and the hiding that comes with it is not the background.
import { beforeEach, describe, expect, it } from 'vitest';
import { createPageLifecycle } from '../../www/platform/browser/lifecycle';

let heard: string[];
/** A page of its own for each test: its document and window are bare event targets. */
let doc: EventTarget & { visibilityState: DocumentVisibilityState };
let win: EventTarget;

function pageEvent(type: string, persisted: boolean): Event {
  return Object.assign(new Event(type), { persisted });
}

function hide(): void {
  doc.visibilityState = 'hidden';
  doc.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  heard = [];
  doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  win = new EventTarget();
  const lifecycle = createPageLifecycle(doc as unknown as Document, win as unknown as Window);
  lifecycle.onBackground(() => heard.push('background'));
  lifecycle.onUnload(() => heard.push('unload'));
});

describe('the page lifecycle', () => {
  it.each<[string, () => void, string[]]>([
    ['hidden (another app, the camera)', hide, ['background']],
    ['put into the back-forward cache', () => win.dispatchEvent(pageEvent('pagehide', true)), ['background']],
    [
      'reloaded or closed: gone away, and its hiding is no background',
      () => {
        win.dispatchEvent(pageEvent('pagehide', false));
        hide();
      },
      ['unload'],
    ],
    [
      'shown again after it went away: hidden is the background again',
      () => {
        win.dispatchEvent(pageEvent('pagehide', false));
        win.dispatchEvent(pageEvent('pageshow', true));
        hide();
      },
      ['unload', 'background'],
    ],
  ])('%s', (_label, happen, expected) => {
    happen();
    expect(heard).toEqual(expected);
  });
});
