/*
 * Exercises the host that swaps screens between page slots, on the phone and the tablet profile,
 * together with the menu, help panel, splash and logout around it. `host` renders each view into a
 * document of its own, and `TestScreen` supplies pages that hold resources and can throw while
 * drawn. A direct switch finishes inside `openPage`, whereas an animated one stays open until a
 * case sends `animationend` to the slot. Time is faked, and settings, address history and dialogs
 * are read back from the `fake` platform, which is set before the host is built.
 */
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
    // The listener and the timer are there to be held: `heldResources` shows 0 once they have been
    // released. Both are taken before `onRender`, so a screen that throws there leaves something
    // to clean up too.
    if (this.el) this.listen(this.el, 'click', () => undefined);
    this.later(() => undefined, 60_000);
    this.onRender?.();
  }
}

let fake: FakePlatform;
const phoneHost = (doc: Document): ApplicationView => new ApplicationView(doc, phoneProfile.host);
const tabletHost = (doc: Document): ApplicationView => new ApplicationView(doc, tabletProfile.host);

/**
 * A separate document keeps the listeners of one case from hearing the key presses and clicks of
 * another, since those are sent within the view's own `ownerDocument`.
 */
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
/**
 * Lists screens in document order, not in order of arrival, so a newer page in `#page1` comes
 * before an older one in `#page2`.
 */
const shown = (view: ApplicationView): string[] =>
  [...view.wrap.querySelectorAll('.screen')].map((element) => element.textContent ?? '');

beforeEach(() => {
  vi.useFakeTimers();
  // With `firstStarted` set the first-start notice stays away; cases about the notice delete the
  // key before building the host.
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
  it('a change asked for during a slide waits for its end; of several only the newest is shown', () => {
    const view = host((doc) => phoneHost(doc));
    const first = new TestScreen('eins');
    const second = new TestScreen('zwei');
    const skipped = new TestScreen('drei');
    view.openPage(first, 'none', undefined);
    view.openPage(second, 'slide', 'left');
    // This request and the next arrive with the slide to `zwei` still running; `vier` replaces
    // `drei` as the one waiting.
    view.openPage(skipped, 'slide', 'left');
    view.openPage(new TestScreen('vier'), 'slide', 'right');
    const duringSlide = shown(view);
    const incoming = view.wrap.querySelector('#page2');
    // Sent from inside the page, this event bubbles up to the slot, which must not take it for the
    // end of its own slide.
    incoming?.querySelector('.screen')?.dispatchEvent(new Event('animationend', { bubbles: true }));
    const afterInnerMotion = shown(view);
    if (incoming) endMotion(incoming);
    // Ending the first slide starts the next at once: `vier` already sits in `#page1`, the lock is
    // still held, and `eins` has let go of its listener and timer.
    const afterFirstSlide = [shown(view), view.viewSwitchActive, first.heldResources];
    const next = view.wrap.querySelector('#page1');
    expect(next?.className).toBe('page next moveInToRight');
    if (next) endMotion(next);
    expect([duringSlide, afterInnerMotion, afterFirstSlide]).toEqual([
      ['eins', 'zwei'],
      ['eins', 'zwei'],
      [['vier', 'zwei'], true, 0],
    ]);
    // `skipped.el` being undefined shows that the replaced screen was never given an element, let
    // alone drawn.
    expect([shown(view), view.viewSwitchActive, second.heldResources, skipped.el]).toEqual([
      ['vier'],
      false,
      0,
      undefined,
    ]);
  });

  it.each([
    ['phone', 'none', phoneHost],
    ['phone', 'slide', phoneHost],
    ['tablet', 'none', tabletHost],
    ['tablet', 'fade', tabletHost],
  ] as const)(
    '%s: a screen that throws while drawn (%s) gives the failure page, the error logged, and the app goes on',
    (_label, type, make) => {
      const view = host(make);
      view.openPage(new TestScreen('eins'), 'none', undefined);
      const failing = new TestScreen('kaputt', () => {
        throw new Error('manufacturer is an object');
      });
      view.openPage(failing, type, 'left');
      // Every slot gets the event, so the loop need not know which one is incoming; after a direct
      // switch it also checks that a stray event does no harm.
      for (const slot of view.wrap.querySelectorAll('.page')) endMotion(slot);
      const current = view.wrap.querySelector('.page.current');
      // `shown` must be empty: `eins` has gone, and `kaputt`, which had drawn its text before
      // throwing, leaves nothing behind either.
      const failure = [
        current?.querySelector('.screenFailureText')?.textContent,
        current?.querySelector('a.backButton') !== null,
        shown(view),
        failing.heldResources,
        view.viewSwitchActive,
        fake.debugLog.some((line) => line.includes('could not be shown')),
      ];
      view.openPage(new TestScreen('weiter'), 'slide', 'left');
      for (const slot of view.wrap.querySelectorAll('.page')) endMotion(slot);
      expect([failure, shown(view), view.wrap.querySelector('.screenFailureText')]).toEqual([
        ['Diese Seite kann nicht angezeigt werden.', true, [], 0, false, true],
        ['weiter'],
        null,
      ]);
    },
  );

  it('the failure page’s back button steps back through the address history', () => {
    fake.addressFake.navigate('a', { trigger: false });
    fake.addressFake.navigate('b', { trigger: false });
    const view = host(phoneHost);
    view.openPage(new TestScreen('eins'), 'none', undefined);
    view.openPage(
      new TestScreen('kaputt', () => {
        throw new Error('no');
      }),
      'none',
      undefined,
    );
    view.wrap.querySelector<HTMLElement>('.page.current a.backButton')?.click();
    expect(fake.addressFake.fragment()).toBe('a');
  });

  it('shows a change of unknown type and clears the lock like a slide', () => {
    const view = host((doc) => phoneHost(doc));
    view.openPage(new TestScreen('eins'), 'none', undefined);
    view.openPage(new TestScreen('zwei'), 'fade', undefined);
    const incoming = view.wrap.querySelector('#page2');
    // The incoming slot carries `next` and the motion's class until the motion ends; then it
    // becomes `page current` and the motion class goes.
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
    // 999 + 1 ms reaches exactly one second. The second direct switch comes after the splash is
    // hidden, and five more seconds would reveal a timer it had started.
    vi.advanceTimersByTime(1);
    view.openPage(new TestScreen('zwei'), 'none', undefined);
    vi.advanceTimersByTime(5000);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('first start: writes firstStarted and opens the notice a second later', () => {
    // Must go before `host`: the key is written back while the host is being set up, which is why
    // it reads `true` before any time has passed.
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
    // Read straight after `logout()` without awaiting, so the menu has to be up to date while the
    // message has only just been asked for.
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
    // On the document, the click arrives after bubbling through the whole page, so a count of 0
    // means it was stopped on the way. The second tap must count 1: with the menu closed, taps
    // pass again.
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
    // Focus starts on a menu entry that is about to be out of sight, and the wrap is scrolled
    // aside below; both have to be put right after the message.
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
    // Switching pages may refresh the menu too, so that count is taken off. Then `first`, no
    // longer shown, adds 0, `second` adds 1, and after `dispose` it adds nothing more: 1 and 1.
    const onChanges = refreshes.mock.calls.length;
    first.notices.emit('loggedIn', undefined);
    second.notices.emit('loggedIn', undefined);
    const afterNotices = refreshes.mock.calls.length - onChanges;
    view.dispose();
    second.notices.emit('loggedIn', undefined);
    expect([afterNotices, refreshes.mock.calls.length - onChanges]).toEqual([1, 1]);
  });

  // Each triple is menu visible, help panel visible, Escape taken, one per key press. Once nothing
  // is open the event has to stay untouched: that is the phone's third press but already the
  // tablet's second, as no menu is opened there.
  it.each([
    [
      'phone: menu, then help panel',
      phoneHost,
      true,
      [
        [false, true, true],
        [false, false, true],
        [false, false, false],
      ],
    ],
    [
      'tablet: help panel',
      tabletHost,
      false,
      [
        [false, false, true],
        [false, false, false],
        [false, false, false],
      ],
    ],
  ] as const)('Escape closes the topmost layer first: %s', (_label, make, withMenu, expected) => {
    const view = host(make);
    view.openPage(new TestScreen('eins'), 'none', undefined);
    view.showDocumentation('products');
    if (withMenu) view.showNavigation();
    const escape = (): [boolean, boolean, boolean] => {
      const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      view.wrap.ownerDocument.body.dispatchEvent(event);
      const panel = view.wrap.querySelector('#documentationPanel');
      return [view.navigationVisible, !!panel?.classList.contains('visible'), event.defaultPrevented];
    };
    expect([escape(), escape(), escape()]).toEqual(expected);
  });

  it('an Escape a layer above has taken (a dialog, the photo viewer) closes nothing', () => {
    const view = host(phoneHost);
    view.showDocumentation('products');
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    // Marks the event as taken before the host hears it, as a layer above would.
    event.preventDefault();
    view.wrap.ownerDocument.body.dispatchEvent(event);
    expect(view.documentationVisible).toBe(true);
  });

  it.each([
    ['phone', phoneHost],
    ['tablet', tabletHost],
  ] as const)(
    '%s: the back key with the help panel open closes it and leaves the page as it is',
    (_label, make) => {
      fake.addressFake.navigate('company', { trigger: false });
      const routed: string[] = [];
      // Records fragment changes that would make the app route; going back with the panel open has
      // to add none.
      fake.address.onChange((fragment) => routed.push(fragment));
      const view = host(make);
      const screen = new TestScreen('eins');
      view.openPage(screen, 'none', undefined);
      view.showDocumentation('products');
      fake.address.back();
      const afterBack = [view.documentationVisible, fake.address.fragment(), routed, shown(view)];
      // The second round closes the panel without the back key. The history must again hold just
      // its two entries; one left behind by the panel would cost the user an extra back press.
      view.showDocumentation('products');
      view.hideDocumentation();
      expect([afterBack, fake.addressFake.history]).toEqual([
        [false, 'company', [], ['eins']],
        ['', 'company'],
      ]);
    },
  );

  it('cancels its timers when torn down: no first-start notice and no splash after', () => {
    fake.settingsFake.values.delete('firstStarted');
    const hide = vi.fn();
    setPlatform({ ...fake, splash: { hide } });
    const view = host(phoneHost);
    view.openPage(new TestScreen('eins'), 'none', undefined);
    // By now the notice and the splash timers are both running, each due after one second, so the
    // five seconds below would let either of them show.
    view.dispose();
    vi.advanceTimersByTime(5000);
    expect([hide.mock.calls.length, view.wrap.querySelector('#documentationPanel.visible')]).toEqual([
      0,
      null,
    ]);
  });
});
