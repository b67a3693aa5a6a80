/*
 * Drives the router through a fake address bar and a page host that only notes what it is asked to
 * open. An address change is matched to a route, whose screen is built, possibly held back until
 * the stores are read, and handed to the host with a transition. Clicked links can set that
 * transition beforehand or ask a question first. Screens with unsaved input can stop any way out.
 * `start` rebuilds the shared variables, so a test that calls it again works with a new platform,
 * document and router.
 */
import { html } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { listenToLinks } from '../../../www/app/router/link-listener';
import { Router, type PageHost, type ScreenRoute } from '../../../www/app/router/Router';
import { View } from '../../../www/app/views/View';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';

/**
 * Stands in for a real screen and notes whether it was initialized. Rendering leaves no entry in
 * `steps`, so a list with just "initialize" means one such call and nothing more.
 */
class TestScreen extends View {
  steps: string[] = [];
  constructor(
    readonly name: string,
    readonly params: (string | undefined)[] = [],
  ) {
    super();
  }
  initializeBeforeRender(): void {
    this.steps.push('initialize');
  }
  render(): void {
    this.draw(html`<p>${this.name}</p>`);
  }
}

interface Opened {
  screen: TestScreen;
  type: string | undefined;
  direction: string | undefined;
}

/**
 * `extra` is spread last, so a route can replace the default screen factory, as `form` and
 * `gone/:id` do. Without a type or direction the router's own default applies.
 */
function route(pattern: string, title: string, extra: Partial<ScreenRoute> = {}): ScreenRoute {
  return {
    pattern,
    handler: `show${title}`,
    title,
    screen: (params) => new TestScreen(title, params),
    ...extra,
  };
}

let fake: FakePlatform;
/** Whether the screen of the route `form` holds input the user would lose. */
let holding: boolean;
/** How often the user answered "OK" to leaving the screen of the route `form`. */
let leavesConfirmed: number;
let opened: Opened[];
let router: Router;
let doc: Document;

/**
 * `fragment` is the address the app starts at, and `nativeDialogs` chooses between dialogs
 * answered later and plain confirmations answered at once. The platform is set before the router
 * starts, because starting already reads the address and opens a screen.
 */
function start(fragment = '', nativeDialogs = true): void {
  fake = createFakePlatform({ fragment, nativeDialogs });
  holding = false;
  leavesConfirmed = 0;
  setPlatform(fake);
  opened = [];
  const host: PageHost = {
    openPage: (screen, type, direction) => opened.push({ screen: screen as TestScreen, type, direction }),
    logout: () => undefined,
  };
  // A document without a window: clicking a link in it reaches the listener but loads nothing.
  // Tests therefore change the address themselves where the browser would follow the link.
  doc = document.implementation.createHTMLDocument('test');
  doc.body.innerHTML = `
    <a id="plain" href="#b">b</a>
    <a id="back" href="#a" data-tranistion-type="slide" data-tranistion-direction="right"><span id="inside">a</span></a>
    <a id="empty" href="#c" data-tranistion-type="" data-tranistion-direction="">c</a>
    <a id="ask" href="#a" data-ask-before="true" data-tranistion-type="slide" data-tranistion-direction="right">zurück</a>`;
  router = new Router(host, [
    route('', 'Home', { type: 'none' }),
    route('a', 'A', { type: 'slide', direction: 'left' }),
    route('b', 'B', { type: 'slide', direction: 'left' }),
    route('c', 'C'),
    route('rec/:id(/:parent)', 'Rec', { type: 'slide', direction: 'left', initialize: true }),
    route('form', 'Form', {
      screen: () =>
        Object.assign(new TestScreen('Form'), {
          // Reads the outer variable at the moment it is asked, so a test can fill or empty the
          // form after the screen was opened.
          holdsUnsavedInput: () => holding,
          leaveConfirmed: () => void (leavesConfirmed += 1),
        }),
    }),
    route('gone/:id', 'Gone', {
      initialize: true,
      // The screen is built but declines to be shown.
      screen: (params) => Object.assign(new TestScreen('Gone', params), { opens: () => false }),
    }),
  ]);
  listenToLinks(doc, router);
  router.start();
}

const click = (id: string): void => doc.getElementById(id)?.click();
const lastOpened = (): Opened | undefined => opened[opened.length - 1];

describe('router', () => {
  beforeEach(() => start());

  it('runs the current address at once with its page view', () => {
    expect([lastOpened()?.screen.name, lastOpened()?.type, fake.analyticsFake.pageViews]).toEqual([
      'Home',
      'none',
      [{ path: 'Home', title: 'Home' }],
    ]);
    // The opened screen has been given the router that opened it.
    expect(lastOpened()?.screen.router).toBe(router);
  });

  it('sets decoded parameters and initializes before opening', () => {
    fake.addressFake.navigate('rec/%3Cb%3E/__proto__', { trigger: true });
    // `%3Cb%3E` arrives decoded. `__proto__` must come through as ordinary text, which it would
    // not as a key of a plain object.
    expect([lastOpened()?.screen.params, lastOpened()?.screen.steps]).toEqual([
      ['<b>', '__proto__'],
      ['initialize'],
    ]);
  });

  it('ignores an address that matches no route', () => {
    fake.addressFake.navigate('nowhere', { trigger: true });
    // The one entry is Home, opened by `start` in the setup.
    expect(opened).toHaveLength(1);
  });

  it('follows the address until it is disposed of, and a second start follows it once', () => {
    router.start();
    fake.addressFake.navigate('a', { trigger: true });
    const whileFollowing = opened.map((entry) => entry.screen.name);
    router.dispose();
    fake.addressFake.navigate('b', { trigger: true });
    // The second start opens the current address again, hence Home twice. The change to `a` then
    // adds one entry, not two, so the address is not followed twice. After the disposal `b` adds
    // nothing and the count stays at 3.
    expect([whileFollowing, opened.length]).toEqual([['Home', 'Home', 'A'], 3]);
  });

  // A click stores its transition for whichever change comes next, not for its own target: the
  // back link points to `a`, yet a following change to `b` slides right instead of left. A later
  // click replaces it, so back and then empty leaves nothing pending, and `c`, which has no
  // transition of its own, fades.
  it.each([
    ['a link with a transition overrides the route', ['back'], 'a', { type: 'slide', direction: 'right' }],
    [
      'a link without attributes leaves the route’s own',
      ['plain'],
      'b',
      { type: 'slide', direction: 'left' },
    ],
    ['empty attributes count as absent', ['back', 'empty'], 'c', { type: 'fade', direction: undefined }],
    [
      'the pending transition outlives the change it was for',
      ['back'],
      'b',
      { type: 'slide', direction: 'right' },
    ],
  ])('%s', (_label, clicks, fragment, expected) => {
    for (const id of clicks) click(id);
    fake.addressFake.navigate(fragment, { trigger: true });
    expect({ type: lastOpened()?.type, direction: lastOpened()?.direction }).toEqual(expected);
  });

  it('reads the transition from the link even when the tap lands inside it', () => {
    // The event's target is the span, which has no attributes, so the listener has to look for the
    // link around it.
    click('inside');
    expect(router.nextTransition).toEqual({ type: 'slide', direction: 'right' });
  });

  it('asks before leaving through a marked link and goes only on "OK"', async () => {
    fake.addressFake.navigate('b', { trigger: true });
    // Answers are button positions counted from 1: first 2 for "Abbrechen", then 1 for "OK".
    fake.dialogsFake.answers.push(2, 1);
    click('ask');
    await Promise.resolve();
    expect(fake.addressFake.fragment()).toBe('b');
    click('ask');
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.dialogsFake.calls.map((call) => [call.title, call.buttons])).toEqual([
      ['Wundeingabe verlassen?', ['OK', 'Abbrechen']],
      ['Wundeingabe verlassen?', ['OK', 'Abbrechen']],
    ]);
    expect([fake.addressFake.fragment(), lastOpened()?.screen.name]).toEqual(['a', 'A']);
  });

  // A plain confirmation answers during the click, so the router need not navigate itself: it lets
  // the link go on or cancels it. The events must be cancelable, or `defaultPrevented` would stay
  // false even after a refusal.
  it('asks a plain confirmation without native dialogs and stops the link when declined', () => {
    start('', false);
    fake.dialogsFake.plainAnswers.push(false, true);
    const declined = new MouseEvent('click', { bubbles: true, cancelable: true });
    doc.getElementById('ask')?.dispatchEvent(declined);
    const accepted = new MouseEvent('click', { bubbles: true, cancelable: true });
    doc.getElementById('ask')?.dispatchEvent(accepted);
    expect([declined.defaultPrevented, accepted.defaultPrevented]).toEqual([true, false]);
    expect(fake.dialogsFake.calls[0]?.text).toBe(
      'Achtung! Sie verlassen die aktuelle Ruruzozumentation, alle Eingaben gehen verloren!',
    );
  });

  it('keeps the current screen for a screen that cannot open, except at start when there is none', () => {
    fake.addressFake.navigate('gone/x', { trigger: true });
    // Two page views with only Home shown: the visit to the declining screen is counted although
    // it never opens.
    const afterStart = [lastOpened()?.screen.name, fake.analyticsFake.pageViews.length];
    start('gone/y');
    expect([afterStart, lastOpened()?.screen.name]).toEqual([['Home', 2], 'Gone']);
  });

  it.each([
    ['opens once the stores are in', ['rec/1'], ['Home'], ['Home', 'Rec 1']],
    ['is dropped when another address came meanwhile', ['rec/1', 'a'], ['Home', 'A'], ['Home', 'A']],
    ['is dropped for a later record screen', ['rec/1', 'rec/2'], ['Home'], ['Home', 'Rec 2']],
  ])(
    'a record screen asked for while the wound store is still read %s',
    async (_label, fragments, before, after) => {
      // Has to come before the navigation, so that the record routes find the store still being
      // read. Route `a` does not ask for initialization and opens at once even then.
      const reading = fake.recordsFake.readLater();
      // The filter drops the optional parent parameter when the address has none, so `rec/1` reads
      // "Rec 1".
      const shown = (): string[] =>
        opened.map(({ screen }) => [screen.name, ...screen.params.filter(Boolean)].join(' '));
      for (const fragment of fragments) fake.addressFake.navigate(fragment, { trigger: true });
      const whileReading = shown();
      reading.done();
      await fake.recordsFake.whenReady();
      // One more turn for the router's own continuation, which may run after this test's.
      await Promise.resolve();
      expect([whileReading, shown()]).toEqual([before, after]);
    },
  );
});

describe('leaving a screen that holds input', () => {
  const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));
  const shownName = (): string | undefined => lastOpened()?.screen.name;

  // Leaves the history at start, `a`, `form`, so the back key leads to `a`. Input is reported only
  // from here on.
  beforeEach(() => {
    start();
    fake.addressFake.navigate('a', { trigger: true });
    fake.addressFake.navigate('form', { trigger: true });
    holding = true;
  });

  it.each([
    ['the back key', () => fake.addressFake.back(), 'a', 'A'],
    ['a typed address', () => fake.addressFake.navigate('b', { trigger: true }), 'b', 'B'],
    ['a link', () => click('plain'), 'b', 'B'],
    ['the back button', () => click('ask'), 'a', 'A'],
  ])('%s asks; "Abbrechen" keeps screen and address, "OK" goes on', async (_label, leave, to, screen) => {
    // Each way out is tried twice, first declined and then accepted. For the back key the address
    // has already changed when the question appears, so declining must put `form` back.
    fake.dialogsFake.answers.push(2, 1);
    leave();
    await settle();
    const cancelled = [fake.addressFake.fragment(), shownName(), leavesConfirmed];
    leave();
    await settle();
    expect([cancelled, fake.addressFake.fragment(), shownName(), leavesConfirmed]).toEqual([
      ['form', 'Form', 0],
      to,
      screen,
      1,
    ]);
    // Exactly two questions for two attempts. The marked back button also leaves a screen with
    // input, and these two reasons to ask must not add up.
    expect(fake.dialogsFake.calls.map((call) => [call.title, call.text, call.buttons])).toEqual(
      Array.from({ length: 2 }, () => [
        'Wundeingabe verlassen?',
        'Achtung! Sie verlassen die aktuelle Ruruzozumentation, alle Eingaben gehen verloren!',
        ['OK', 'Abbrechen'],
      ]),
    );
  });

  it('asks nothing when the screen holds no input, except on its back button', async () => {
    holding = false;
    fake.addressFake.back();
    fake.addressFake.navigate('form', { trigger: true });
    click('plain');
    fake.addressFake.navigate('b', { trigger: true });
    const silent = [shownName(), fake.dialogsFake.calls.length];
    fake.addressFake.navigate('form', { trigger: true });
    // The marked link asks even about an empty form. No answer is queued, and the fake takes that
    // as "OK", as the change to A shows.
    click('ask');
    await settle();
    expect([silent, fake.dialogsFake.calls.length, shownName()]).toEqual([['B', 0], 1, 'A']);
  });

  // The back key would lead to `a` and the link to `b`. The second way out opens no further
  // question but replaces the first one's goal, so the single "OK" ends at `b`.
  it('ways out taken while the question is open: one question, and "OK" takes the newest', async () => {
    fake.dialogsFake.answers.push(1);
    fake.addressFake.back();
    click('plain');
    await settle();
    expect([fake.dialogsFake.calls.length, fake.addressFake.fragment(), shownName()]).toEqual([1, 'b', 'B']);
  });

  it('without native dialogs: a declined back key puts the address back, an accepted one goes', () => {
    start('', false);
    fake.addressFake.navigate('a', { trigger: true });
    fake.addressFake.navigate('form', { trigger: true });
    holding = true;
    fake.dialogsFake.plainAnswers.push(false, true);
    fake.addressFake.back();
    // Read without waiting, since a plain confirmation is over when `back` returns. By then the
    // address must already be `form` again.
    const declined = [fake.addressFake.fragment(), shownName(), leavesConfirmed];
    fake.addressFake.back();
    expect([
      declined,
      fake.addressFake.fragment(),
      shownName(),
      fake.dialogsFake.calls.length,
      leavesConfirmed,
    ]).toEqual([['form', 'Form', 0], 'a', 'A', 2, 1]);
  });

  // The accepted tap must cover the address change that follows it. The form still reports input
  // at that point, and without this link between the two steps the user would be asked a second
  // time.
  it('the back button with a plain confirmation asks once, also while the screen holds input', () => {
    start('', false);
    fake.addressFake.navigate('form', { trigger: true });
    holding = true;
    fake.dialogsFake.plainAnswers.push(true);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    doc.getElementById('ask')?.dispatchEvent(tap);
    // The link's own navigation goes on: here the address is changed as the browser would.
    fake.addressFake.navigate('a', { trigger: true });
    expect([tap.defaultPrevented, fake.dialogsFake.calls.length, shownName(), leavesConfirmed]).toEqual([
      false,
      1,
      'A',
      1,
    ]);
  });
});
