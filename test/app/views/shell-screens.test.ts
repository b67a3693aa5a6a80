/*
 * Exercises three parts that surround the app's working screens: the menu for phone and tablet,
 * the help screen and the status overlay. Each test starts on a new fake device, and the help
 * topics are loaded once beforehand. Most views are rendered into an element outside the document
 * and then read back through their own root element. Entries and topics that do not apply stay in
 * the markup with `hidden` set, so the helpers filter on that flag before comparing. The scrolling
 * test is the exception that needs a page inside the document.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DocumentationMainView,
  loadHelpTopics,
} from '../../../www/app/views/documentation/DocumentationMainView';

// The help texts load on first use; here they are in before any help screen is drawn.
beforeAll(() => loadHelpTopics());
import { tabletNavigation } from '../../../www/app/templates/navigation/navigation';
import { NavigationView } from '../../../www/app/views/navigation/NavigationView';
import { StatusMainView } from '../../../www/app/views/status/StatusMainView';
import { addStatusOverlay } from '../../../www/app/views/status/status-overlay';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

/**
 * The element has to be set before `render`, which draws into it. Whatever the drawing depends on,
 * such as the help topic, must be set on the view before it is passed in.
 */
function mount<T extends { setElement(el: HTMLElement): unknown; render(): void }>(view: T): T {
  const el = document.createElement('div');
  view.setElement(el);
  view.render();
  return view;
}

/**
 * Hidden items are dropped and the rest kept in document order, so the comparisons check order as
 * well as presence. A view without an element yields an empty list.
 */
const visibleEntries = (view: NavigationView): string[] =>
  [...(view.el?.querySelectorAll<HTMLElement>('li') ?? [])]
    .filter((li) => !li.hidden)
    .map((li) => li.textContent?.trim() ?? '');

describe('menu', () => {
  it.each([
    ['logged out', null, ['Übersicht', 'Unternehmen', 'varno-wundversorgung.example', 'Impressum']],
    [
      'logged in',
      'true',
      ['Übersicht', 'Unternehmen', 'varno-wundversorgung.example', 'Abmelden', 'Einstellungen', 'Impressum'],
    ],
  ])('phone, %s', (_label, login, expected) => {
    // With null nothing is stored, so the logged-out row runs on untouched settings. The login
    // must be there before `refresh`, after which the entries are read.
    if (login) fake.settings.set('login', login);
    const menu = mount(new NavigationView());
    menu.refresh();
    expect(visibleEntries(menu)).toEqual(expected);
  });

  // No login is stored here, so the list is the four areas followed by the logged-out phone
  // entries, eight in all, without 'Abmelden' and 'Einstellungen'.
  it('tablet lists the four areas above the same entries', () => {
    const menu = mount(new NavigationView(tabletNavigation));
    menu.refresh();
    expect(visibleEntries(menu)).toEqual([
      'RuruZozu',
      'Assistent',
      'Preisvergleich',
      'Produkte',
      'Übersicht',
      'Unternehmen',
      'varno-wundversorgung.example',
      'Impressum',
    ]);
    expect(menu.el?.querySelector('a.overview2')?.getAttribute('href')).toBe('#documentation');
  });
});

describe('help screen', () => {
  const shownTopics = (view: DocumentationMainView): string[] =>
    [...(view.el?.querySelectorAll<HTMLElement>('.documentationContent') ?? [])]
      .filter((s) => !s.hidden)
      .map((s) => s.dataset.topic ?? '');

  // An empty topic and one that matches no section both leave every section hidden while the
  // header stays. The markup row is handled as just another name without a match.
  it.each([
    ['firstStart', ['firstStart']],
    ['schweregrade', ['schweregrade']],
    ['', []],
    ['<img src=x onerror=alert(1)>', []],
  ])('topic %j shows %j under the header "Information"', (topic, expected) => {
    const help = new DocumentationMainView();
    help.topic = topic;
    mount(help);
    expect([help.el?.querySelector('h1')?.textContent, shownTopics(help)]).toEqual(['Information', expected]);
  });

  it('has the seven topics', () => {
    const help = mount(new DocumentationMainView());
    // Reads the sections whether hidden or not, so adding, removing or reordering a topic means
    // changing this list.
    expect(
      [...(help.el?.querySelectorAll<HTMLElement>('.documentationContent') ?? [])].map(
        (s) => s.dataset.topic,
      ),
    ).toEqual([
      'firstStart',
      'ruruzozu',
      'assistant',
      'preisvergleich',
      'products',
      'woundcreate',
      'schweregrade',
    ]);
  });
});

describe('status overlay', () => {
  it('starts hidden, shows the last text set as plain text, and hides again', () => {
    const status = mount(new StatusMainView());
    // A function and not a stored element, so each check looks the layer up afresh.
    const layer = (): HTMLElement | null | undefined => status.el?.querySelector<HTMLElement>('.status');
    expect(layer()?.hidden).toBe(true);
    status.show();
    status.setText('Erster Text');
    status.setText('<b>Der Wundbericht wird übertragen …</b>');
    // The second text replaces the first, and its tags come back as characters in `textContent`.
    // The missing `b` element shows that they were not parsed as markup.
    expect([
      layer()?.hidden,
      status.el?.querySelector('.text')?.textContent,
      status.el?.querySelector('b'),
    ]).toEqual([false, '<b>Der Wundbericht wird übertragen …</b>', null]);
    status.hide();
    expect(layer()?.hidden).toBe(true);
  });

  it('brings the screen it lies over back to the top of its content as it hides', () => {
    const page = document.createElement('div');
    page.className = 'page current';
    page.innerHTML =
      '<div class="content scrollable"><p style="height:3000px">…</p></div><div class="statusHolder"></div>';
    // An element outside the document has no layout and keeps a scroll position of 0, so the page
    // must be attached before it is scrolled to 900.
    document.body.append(page);
    const content = page.querySelector<HTMLElement>('.scrollable');
    const status = addStatusOverlay(page, () => undefined);
    content?.scrollTo(0, 900);
    status?.show();
    status?.hide();
    expect(content?.scrollTop).toBe(0);
    // Nothing in this file empties the body between tests, so the page is taken out by hand.
    page.remove();
  });
});
