import { html } from 'lit-html';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadHelpTopics } from '../../../www/app/views/documentation/DocumentationMainView';
import { setConfiguration } from '../../../www/app/config/configuration';
import { ApplicationView } from '../../../www/app/views/application/ApplicationView';
import { View } from '../../../www/app/views/View';
import { phoneProfile } from '../../../www/app/phone-profile';
import { tabletProfile } from '../../../www/devices/tablet/app/tablet-profile';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';

class TestScreen extends View {
  constructor(
    readonly name: string,
    private readonly onRender?: () => void,
  ) {
    super();
  }
  render(): void {
    this.draw(html`<p class="screen">${this.name}</p>`);
    if (this.el) this.listen(this.el, 'click', () => undefined);
    this.later(() => undefined, 60_000);
    this.onRender?.();
  }
}

let fake: FakePlatform;
const phoneHost = (doc: Document): ApplicationView => new ApplicationView(doc, phoneProfile.host);
const tabletHost = (doc: Document): ApplicationView => new ApplicationView(doc, tabletProfile.host);

function host(make: (doc: Document) => ApplicationView): ApplicationView {
  const doc = document.implementation.createHTMLDocument('test');
  const built = make(doc);
  built.render();
  doc.body.append(built.wrap);
  return built;
}

const endMotion = (slot: Element): void => {
  slot.dispatchEvent(new Event('animationend', { bubbles: true }));
};
const shown = (view: ApplicationView): string[] =>
  [...view.wrap.querySelectorAll('.screen')].map((element) => element.textContent ?? '');

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform({ initialSettings: { firstStarted: 'true' } });
  setPlatform(fake);
  setConfiguration(
    new Map([
      ['messageLogoutText', 'Sie haben sich abgemeldet. Wiederanmeldung per Homescreen.'],
      ['messageLogoutTitle', 'Logout'],
    ]),
  );
});

// The help texts load on first use; here they are in before the host opens its help panel.
beforeAll(() => loadHelpTopics());
describe('page host', () => {
  it('drops a change asked for during a slide, and leaves the old screen when the slide ends', () => {
    const view = host((doc) => phoneHost(doc));
    const first = new TestScreen('eins');
    view.openPage(first, 'none', undefined);
    view.openPage(new TestScreen('zwei'), 'slide', 'left');
    view.openPage(new TestScreen('drei'), 'slide', 'left');
    expect([view.viewSwitchActive, shown(view)]).toEqual([true, ['eins', 'zwei']]);
    const incoming = view.wrap.querySelector('#page2');
    incoming?.querySelector('.screen')?.dispatchEvent(new Event('animationend', { bubbles: true }));
    expect(view.viewSwitchActive).toBe(true);
    if (incoming) endMotion(incoming);
    expect([view.viewSwitchActive, shown(view), first.heldResources]).toEqual([false, ['zwei'], 0]);
  });

  it('shows a change of unknown type and clears the lock like a slide', () => {
    const view = host((doc) => phoneHost(doc));
    view.openPage(new TestScreen('eins'), 'none', undefined);
    view.openPage(new TestScreen('zwei'), 'fade', undefined);
    const incoming = view.wrap.querySelector('#page2');
    expect(incoming?.className).toBe('page next fadeIn');
    if (incoming) endMotion(incoming);
    expect([view.viewSwitchActive, shown(view), incoming?.className]).toEqual([
      false,
      ['zwei'],
      'page current',
    ]);
  });

  it.each([
    ['phone', (doc: Document) => phoneHost(doc), true],
    ['tablet', (doc: Document) => tabletHost(doc), false],
  ])('%s: lock held while a direct switch renders: %s', (_label, make, locked) => {
    const view = host(make);
    let lockedDuringRender: boolean | undefined;
    view.openPage(
      new TestScreen('eins', () => (lockedDuringRender = view.viewSwitchActive)),
      'none',
      undefined,
    );
    expect([lockedDuringRender, view.viewSwitchActive]).toEqual([locked, false]);
  });

  it('hides the splash screen a second after the first direct switch only', () => {
    const hide = vi.fn();
    setPlatform({ ...fake, splash: { hide } });
    const view = host((doc) => phoneHost(doc));
    view.openPage(new TestScreen('eins'), 'none', undefined);
    vi.advanceTimersByTime(999);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    view.openPage(new TestScreen('zwei'), 'none', undefined);
    vi.advanceTimersByTime(5000);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('first start: writes firstStarted and opens the notice a second later', () => {
    fake.settingsFake.values.delete('firstStarted');
    const view = host((doc) => phoneHost(doc));
    const panel = view.wrap.querySelector('#documentationPanel');
    expect([fake.settings.get('firstStarted'), panel?.classList.contains('visible')]).toEqual([
      'true',
      false,
    ]);
    vi.advanceTimersByTime(1000);
    expect(panel?.classList.contains('visible')).toBe(true);
    expect(panel?.querySelector<HTMLElement>('.documentationContent:not([hidden])')?.dataset.topic).toBe(
      'firstStart',
    );
  });

  it('tablet: logout refreshes the menu before the message and the menu follows loggedIn', async () => {
    fake.settingsFake.values.set('login', 'true');
    const view = host((doc) => tabletHost(doc));
    const entry = (): HTMLElement | null | undefined =>
      view.wrap.querySelector<HTMLElement>('.navigationTablet a.logout')?.closest('li');
    const screen = new TestScreen('eins');
    view.openPage(screen, 'none', undefined);
    expect(entry()?.hidden).toBe(false);
    view.logout();
    expect([fake.settings.get('login'), entry()?.hidden, fake.dialogsFake.calls[0]?.title]).toEqual([
      'false',
      true,
      'Logout',
    ]);
    fake.settingsFake.values.set('login', 'true');
    screen.notices.emit('loggedIn', undefined);
    expect(entry()?.hidden).toBe(false);
  });

  it('tablet: a fade runs above the page a direct switch has laid on its own layer', () => {
    const view = host(tabletHost);
    view.openPage(new TestScreen('eins'), 'none', undefined);
    view.openPage(new TestScreen('zwei'), 'fade', undefined);
    const layer = (id: string): number => Number(view.wrap.querySelector<HTMLElement>(id)?.style.zIndex);
    expect(layer('#page2')).toBeGreaterThan(layer('#page1'));
  });

  it('phone: a tap on the page beside the open menu closes it and reaches nothing on the page', () => {
    const view = host(phoneHost);
    view.openPage(new TestScreen('eins'), 'none', undefined);
    const reached = vi.fn();
    view.wrap.ownerDocument.addEventListener('click', reached);
    view.showNavigation();
    view.wrap.querySelector<HTMLElement>('.screen')?.click();
    const afterTapBeside = [view.navigationVisible, reached.mock.calls.length];
    view.wrap.querySelector<HTMLElement>('.screen')?.click();
    expect([afterTapBeside, reached.mock.calls.length]).toEqual([[false, 0], 1]);
  });

  it('phone: once the logout message is dismissed, the page is in place and has the focus', async () => {
    fake.settingsFake.values.set('login', 'true');
    const view = host(phoneHost);
    view.openPage(new TestScreen('eins'), 'none', undefined);
    view.showNavigation();
    const entry = view.wrap.querySelector<HTMLElement>('#navigationPanel a.logout');
    entry?.focus();
    view.logout();
    view.openPage(new TestScreen('zuhause'), 'none', undefined);
    view.wrap.scrollLeft = 318;
    await vi.runAllTimersAsync();
    const doc = view.wrap.ownerDocument;
    expect([
      view.navigationVisible,
      view.wrap.scrollLeft,
      doc.activeElement === view.wrap.querySelector('.page.current'),
    ]).toEqual([false, 0, true]);
  });

  it('tablet: follows `loggedIn` of the screen it shows only, and of none once torn down', () => {
    const view = host(tabletHost);
    const refreshes = vi.spyOn(view, 'refreshNavigation');
    const first = new TestScreen('eins');
    const second = new TestScreen('zwei');
    view.openPage(first, 'none', undefined);
    view.openPage(second, 'none', undefined);
    const onChanges = refreshes.mock.calls.length;
    first.notices.emit('loggedIn', undefined);
    second.notices.emit('loggedIn', undefined);
    const afterNotices = refreshes.mock.calls.length - onChanges;
    view.dispose();
    second.notices.emit('loggedIn', undefined);
    expect([afterNotices, refreshes.mock.calls.length - onChanges]).toEqual([1, 1]);
  });

  it('cancels its timers when torn down: no first-start notice and no splash after', () => {
    fake.settingsFake.values.delete('firstStarted');
    const hide = vi.fn();
    setPlatform({ ...fake, splash: { hide } });
    const view = host(phoneHost);
    view.openPage(new TestScreen('eins'), 'none', undefined);
    view.dispose();
    vi.advanceTimersByTime(5000);
    expect([hide.mock.calls.length, view.wrap.querySelector('#documentationPanel.visible')]).toEqual([
      0,
      null,
    ]);
  });
});
