/*
 * Checks what the home screen does with the patients list it borrows and the login form it embeds.
 * `home` builds a fresh recording list, login form and view, and leaves the first two in module
 * variables that the cases read back. `render` runs before `afterRender` throughout, because the
 * phone and tablet profiles differ in which of the two attaches the list, and the faked clock is
 * then moved by hand. The second group swaps in a list whose `ready` promise settles on demand, so
 * the panel can be watched while it waits.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../www/app/events';
import { phoneProfile } from '../../../www/app/phone-profile';
import {
  ApplicationHomeView,
  type EmbeddedLogin,
} from '../../../www/app/views/application/ApplicationHomeView';
import type { ScreenNotices } from '../../../www/app/views/Screen';
import { View } from '../../../www/app/views/View';
import { tabletProfile } from '../../../www/devices/tablet/app/tablet-profile';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';
import { RecordingRouter } from './screen-harness';

/** A list that records what the home screen does with its loan. */
class RecordingList {
  readonly steps: string[] = [];
  attach(el: HTMLElement): { dispose(): void; shown(): void } {
    // The last class names the place, so `docuArea homeLogin` would log as `homeLogin`. It is read
    // once at attach, which keeps the later `shown` and `detach` entries on the same name even
    // after the element gains `visible`.
    const place = el.className.split(' ').at(-1) ?? '';
    this.steps.push(`attach ${place}`);
    return {
      dispose: () => this.steps.push(`detach ${place}`),
      shown: () => this.steps.push(`shown ${place}`),
    };
  }
}

class StubLogin extends View implements EmbeddedLogin {
  override readonly notices = new Emitter<ScreenNotices>();
  drawnIn: string | undefined;
  render(): void {
    this.drawnIn = this.el?.className;
    this.draw(html`<form></form>`);
  }
}

let fake: FakePlatform;
let list: RecordingList;
let login: StubLogin;

function home(profile = phoneProfile, docuPanelOpen: boolean | string = false): ApplicationHomeView {
  list = new RecordingList();
  login = new StubLogin();
  const view = new ApplicationHomeView(document.body, profile.home, {
    patientsList: list,
    createLogin: () => login,
  });
  view.docuPanelOpen = docuPanelOpen;
  view.router = new RecordingRouter();
  const el = document.createElement('div');
  document.body.append(el);
  view.setElement(el);
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Cases start logged in; one that needs the opposite writes `login` into `settingsFake.values`
  // before it calls `home`.
  fake = createFakePlatform({ initialSettings: { registered: 'true', login: 'true' } });
  setPlatform(fake);
});
afterEach(() => vi.useRealTimers());

describe('home screen embedding', () => {
  it.each([
    ['phone', phoneProfile, [], ['attach homePatientsList']],
    ['tablet', tabletProfile, ['attach homePatientsList'], ['attach homePatientsList']],
  ] as const)(
    '%s: borrows the list and draws the login form',
    (_label, profile, afterRenderOnly, afterBoth) => {
      const view = home(profile);
      view.render();
      // Copied because `steps` grows in place: without the spread, the phone row would compare the
      // same array twice and find the attach in both, not `[]` followed by one entry.
      const rendered = [...list.steps];
      view.afterRender();
      expect([rendered, list.steps, login.drawnIn]).toEqual([
        afterRenderOnly,
        afterBoth,
        'docuArea homeLogin',
      ]);
    },
  );

  it('gives the list back and leaves the login form when it is left', () => {
    const view = home();
    view.render();
    view.afterRender();
    view.leave();
    // The login form still holds its element after the view is left, so zero children shows that
    // the form was cleared out of it.
    expect([list.steps, login.el?.childElementCount, view.heldResources]).toEqual([
      ['attach homePatientsList', 'detach homePatientsList'],
      0,
      0,
    ]);
  });

  it.each([
    ['phone', phoneProfile, 100, 'attach homePatientsList'],
    ['tablet', tabletProfile, 0, 'shown homePatientsList'],
  ] as const)(
    '%s: a panel asked for by the address opens on the list %i ms later',
    (_l, profile, ms, atOnce) => {
      const view = home(profile, '1');
      view.render();
      view.afterRender();
      // Read before the clock moves: by now the phone has only attached the list and reports
      // `shown` within the next 100 ms, while the tablet has already reported it.
      const rendered = list.steps.at(-1);
      vi.advanceTimersByTime(ms);
      const open = view.el?.querySelector('.homePatientsList.visible') !== null;
      expect([rendered, list.steps.at(-1), open]).toEqual([atOnce, 'shown homePatientsList', true]);
    },
  );

  it.each([
    ['phone', phoneProfile, []],
    ['tablet', tabletProfile, ['loggedIn']],
  ] as const)('%s: a login in the form opens the list; the tablet reports it', (_label, profile, reports) => {
    fake.settingsFake.values.set('login', 'false');
    const view = home(profile);
    const heard: string[] = [];
    // Listens on the view, not on the form, so the tablet's entry shows the notice being passed on
    // and the phone's empty record shows that it is not.
    view.notices.on('loggedIn', () => heard.push('loggedIn'));
    view.render();
    view.afterRender();
    view.openDocuPanel(true);
    fake.settingsFake.values.set('login', 'true');
    login.notices.emit('loggedIn', undefined);
    vi.advanceTimersByTime(20);
    expect([heard, view.el?.querySelector('.homePatientsList.visible') !== null]).toEqual([reports, true]);
  });

  it.each([
    ['phone', phoneProfile],
    ['tablet', tabletProfile],
  ] as const)('%s: logged out, the list is borrowed only once the login succeeds', (_label, profile) => {
    fake.settingsFake.values.set('login', 'false');
    const view = home(profile, '1');
    view.render();
    view.afterRender();
    // Twice the 100 ms the phone needs above, so an empty record means the list was withheld and
    // not merely late, even with the panel asked for.
    vi.advanceTimersByTime(200);
    const loggedOut = [...list.steps];
    fake.settingsFake.values.set('login', 'true');
    login.notices.emit('loggedIn', undefined);
    expect([loggedOut, list.steps]).toEqual([[], ['attach homePatientsList']]);
  });
});

/** A list whose code arrives when `arrive` is called, or fails to come with `fail`. */
class LateList extends RecordingList {
  /**
   * Must stay above `coming`: the promise executor runs at once during field initialisation, and a
   * field declared after it could be reset to undefined, leaving `arrive` and `fail` without
   * effect.
   */
  private answer: { resolve(): void; reject(error: Error): void } | undefined;
  private readonly coming = new Promise<void>((resolve, reject) => (this.answer = { resolve, reject }));
  ready(): Promise<unknown> {
    return this.coming;
  }
  arrive(): void {
    this.answer?.resolve();
  }
  fail(): void {
    this.answer?.reject(new Error('offline'));
  }
}

describe('home screen with the list still on its way', () => {
  const panelOpen = (view: ApplicationHomeView): boolean =>
    view.el?.querySelector('.homePatientsList.visible') !== null;

  function lateHome(loggedIn: boolean): { view: ApplicationHomeView; late: LateList } {
    fake.settingsFake.values.set('login', String(loggedIn));
    const view = home(phoneProfile);
    const late = new LateList();
    // Put in before `render`, so the view has not yet borrowed the list made by `home`. The
    // factory still returns that call's `login`, the one the cases emit on.
    Object.assign(view, { embeds: { patientsList: late, createLogin: () => login } });
    view.render();
    view.afterRender();
    return { view, late };
  }

  const tapDocumentation = (view: ApplicationHomeView): void => {
    view.el
      ?.querySelector('.homeContentList[data-tile="ruruzozu"]')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };

  it.each([
    ['the documentation tile is tapped', true, tapDocumentation],
    [
      'the login succeeds',
      false,
      (view: ApplicationHomeView) => {
        view.openDocuPanel(true);
        fake.settingsFake.values.set('login', 'true');
        login.notices.emit('loggedIn', undefined);
      },
    ],
  ] as const)('%s: the panel unfolds on the list once its code is in', async (_case, loggedIn, act) => {
    const { view, late } = lateHome(loggedIn);
    act(view);
    // The async form also lets promise callbacks run, so a panel still closed here is waiting for
    // `arrive` and not for a pending callback.
    await vi.advanceTimersByTimeAsync(20);
    const before = panelOpen(view);
    late.arrive();
    await vi.advanceTimersByTimeAsync(20);
    expect([before, panelOpen(view), late.steps.at(-1)]).toEqual([false, true, 'attach homePatientsList']);
  });

  it('opens the panel at once on what its place says when the code cannot come', async () => {
    const { view, late } = lateHome(true);
    tapDocumentation(view);
    late.fail();
    await vi.advanceTimersByTimeAsync(0);
    const area = view.el?.querySelector<HTMLElement>('.homePatientsList');
    expect([panelOpen(view), area?.style.height]).toEqual([true, 'auto']);
  });
});
