// The phone's and the tablet's real route tables, run through the real router
// against a page host that records what it is asked to show.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deviceRoutes } from '../../../www/app/application';
import { patientCollection } from '../../../www/app/collections/patients';
import { woundCollection } from '../../../www/app/collections/wounds';
import type { DeviceProfile } from '../../../www/app/device-profile';
import { phoneProfile } from '../../../www/app/phone-profile';
import { Router, type PageHost } from '../../../www/app/router/Router';
import { prefetchScreens } from '../../../www/app/router/screen-modules';
import { ApplicationHomeView } from '../../../www/app/views/application/ApplicationHomeView';
import type { View } from '../../../www/app/views/View';
import { tabletProfile } from '../../../www/devices/tablet/app/tablet-profile';
import { setPlatform } from '../../../www/platform';
import { records } from '../views/screen-harness';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';

/**
 * One call to the page host, with the values a route must set on its screen; routerSet tells
 * whether the screen was given the router.
 */
interface Shown {
  screen: string;
  type: string | undefined;
  direction: string | undefined;
  fields: Record<string, unknown>;
  routerSet: boolean;
}

/**
 * Only these fields are compared. Those left undefined are dropped, so a screen without parameters
 * yields {}.
 */
const fieldNames = ['docuPanelOpen', 'patientId', 'parentWoundId', 'woundId'] as const;

let fake: FakePlatform;
let shown: Shown[];
let logouts: number;

/** Starts the real router of a device on `fragment`; home screens are rendered as the host would. */
function start(profile: DeviceProfile, settings: Record<string, string> = {}): Router {
  // The settings of a test come last and can override the default. Without "registered" and
  // "login", the user counts as neither.
  fake = createFakePlatform({ initialSettings: { firstStarted: 'true', ...settings } });
  setPlatform(fake);
  // The writes are not awaited, since the fake store shows them at once and the two fetches below
  // read them.
  void fake.recordsFake.store('patients').put({ id: 'p', number: '1', name: 'A' });
  void fake.recordsFake.store('wounds').put({ id: 'w', patientId: 'p', parentId: -1, typeName: 'UCV' });
  patientCollection.fetch();
  woundCollection.fetch();
  // Several tests start a second router after the one from beforeEach; a new list drops what the
  // first one opened.
  shown = [];
  logouts = 0;
  const doc = document.implementation.createHTMLDocument('test');
  const host: PageHost = {
    openPage: (screen: View, type, direction) => {
      const record = screen as unknown as Record<string, unknown>;
      const fields = Object.fromEntries(
        fieldNames.filter((name) => record[name] !== undefined).map((name) => [name, record[name]]),
      );
      // Noted before the home screen is rendered, so a screen that the rendering leads on to is
      // listed after it.
      shown.push({ screen: screen.constructor.name, type, direction, fields, routerSet: !!screen.router });
      if (screen instanceof ApplicationHomeView) {
        screen.setElement(doc.createElement('div'));
        screen.render();
      }
    },
    logout: () => logouts++,
  };
  // Starting runs the route of the current address at once, so the list already holds a home
  // screen before a test goes anywhere.
  return new Router(host, deviceRoutes(profile, doc, records())).start();
}

/** Changes the address and waits until the route's screen code is in and its screen handed on. */
async function go(fragment: string): Promise<void> {
  fake.addressFake.navigate(fragment, { trigger: true });
  // A single turn is enough only because beforeAll has loaded the screens' code.
  await new Promise((done) => setTimeout(done, 0));
}

// The screens' code loads on first use; loaded once here, a route hands its screen on within a turn.
beforeAll(async () => {
  await prefetchScreens();
});

const titles = (): string[] => fake.analyticsFake.pageViews.map((view) => view.title);

describe.each([
  ['phone', phoneProfile],
  ['tablet', tabletProfile],
] as const)('%s route table', (_device, profile) => {
  beforeEach(() => {
    // Registered and logged in, so that the protected routes open their own screens.
    start(profile, { registered: 'true', login: 'true' });
  });

  // Columns: address, screen, transition, direction, fields, page title. The panel value is the
  // text '1' from the address, or false without it. The address woundsShow/w names only the wound,
  // so its patient 'p' has to come from the stored record.
  it.each<[string, string, string | undefined, string | undefined, Record<string, unknown>, string]>([
    ['home', 'ApplicationHomeView', 'none', undefined, { docuPanelOpen: false }, 'Homescreen'],
    ['home/1', 'ApplicationHomeView', 'none', undefined, { docuPanelOpen: '1' }, 'Homescreen'],
    ['register', 'ApplicationRegisterView', 'slide', 'left', {}, 'Registrierung'],
    ['forgot_password', 'ApplicationForgotPasswordView', 'slide', 'left', {}, 'Passwort vergessen'],
    ['settings', 'ApplicationSettingsView', 'slide', 'left', {}, 'Einstellungen'],
    ['company', 'ApplicationCompanyView', 'slide', 'left', {}, 'Unternehmen'],
    ['imprint', 'ApplicationImprintView', 'slide', 'left', {}, 'Impressum'],
    [
      'patientsDetail/p',
      'PatientsDetailView',
      'fade',
      undefined,
      { patientId: 'p' },
      'Ruruzozumentation Übersicht',
    ],
    ['patientsCreate', 'PatientsCreateView', 'slide', 'left', {}, 'Patient anlegen'],
    [
      'woundsCreate/p',
      'WoundsCreateView',
      'slide',
      'left',
      { patientId: 'p' },
      'Ruruzozumentation erstellen',
    ],
    [
      'woundsCreate/p/w',
      'WoundsCreateView',
      'slide',
      'left',
      { patientId: 'p', parentWoundId: 'w' },
      'Ruruzozumentation erstellen',
    ],
    [
      'woundsChildrenList/w/p',
      'WoundsChildrenListView',
      'slide',
      'left',
      { woundId: 'w', patientId: 'p' },
      'Ruruzozumentation Unterübersicht',
    ],
    [
      'woundsShow/w',
      'WoundsShowView',
      'slide',
      'left',
      { woundId: 'w', patientId: 'p' },
      'Ruruzozumentation Detailansicht',
    ],
  ])('%s opens %s with %s, %s', async (fragment, screen, type, direction, fields, title) => {
    await go(fragment);
    expect([shown.at(-1), titles().at(-1)]).toEqual([
      { screen, type, direction, fields, routerSet: true },
      title,
    ]);
  });

  // Nothing is navigated here; the single entry stems from the start in beforeEach, with exactly
  // one page view.
  it('the empty address opens the home screen with the panel closed', () => {
    expect([shown, titles()]).toEqual([
      [
        {
          screen: 'ApplicationHomeView',
          type: 'none',
          direction: undefined,
          fields: { docuPanelOpen: false },
          routerSet: true,
        },
      ],
      ['Homescreen'],
    ]);
  });

  it('patients hands the shared list to the page host as it is, without the pending transition', async () => {
    const router = start(profile, { registered: 'true', login: 'true' });
    // Sets a transition that this route must ignore: the expected type is 'none' and the direction
    // 'left', not the 'right' asked for here.
    router.setNextTransition('slide', 'right');
    await go('patients');
    // Unlike the other screens, the shared list is not given the router by the route.
    expect([shown.at(-1), titles().at(-1)]).toEqual([
      { screen: 'PatientsListPageView', type: 'none', direction: 'left', fields: {}, routerSet: false },
      'Patientenliste',
    ]);
  });

  // Each address that needs a login must end at home/1, with the panel open for the login form.
  it.each([
    'patients',
    'patientsDetail/p',
    'patientsCreate',
    'woundsCreate/p',
    'woundsCreate/p/w',
    'woundsChildrenList/w/p',
    'woundsShow/w',
    'settings',
  ])('logged out, %s opens the home screen with the login form in its place', async (fragment) => {
    start(profile, { registered: 'true', login: 'false' });
    // Puts an entry into the history without running its route. The expected history ends with
    // 'company', 'home/1': the refused address is replaced, so going back does not lead to it
    // again.
    fake.addressFake.navigate('company', { trigger: false });
    await go(fragment);
    expect([shown.map((entry) => [entry.screen, entry.fields]), titles(), fake.addressFake.history]).toEqual([
      [
        ['ApplicationHomeView', { docuPanelOpen: false }],
        ['ApplicationHomeView', { docuPanelOpen: '1' }],
      ],
      ['Homescreen', 'Homescreen'],
      ['', 'company', 'home/1'],
    ]);
  });

  it('logout ends the login and opens the home screen with the panel open', async () => {
    await go('logout');
    // The phone slides the home screen in from the right; the tablet keeps the home route's own switch.
    const slide = profile.name === 'phone' ? ['slide', 'left'] : ['none', undefined];
    // The panel value is the boolean true and not the text '1', which sets this way of opening
    // home apart from the home/1 address.
    expect([logouts, shown.at(-1), titles().at(-1)]).toEqual([
      1,
      {
        screen: 'ApplicationHomeView',
        type: slide[0],
        direction: slide[1],
        fields: { docuPanelOpen: true },
        routerSet: true,
      },
      'Homescreen',
    ]);
  });
});

describe('tablet only', () => {
  // A registered user gets the home screen with the transition set beforehand; an unregistered one
  // gets the registration with its own slide to the left, whatever was pending.
  it.each([
    ['registered', 'true', ['ApplicationHomeView', 'slide', 'right'], ['Homescreen', 'Homescreen']],
    [
      'not registered',
      'false',
      ['ApplicationRegisterView', 'slide', 'left'],
      ['Homescreen', 'Registrierung'],
    ],
  ])('documentation, %s', async (_label, registered, expected, pageViews) => {
    const router = start(tabletProfile, { registered });
    router.setNextTransition('slide', 'right');
    await go('documentation');
    const last = shown.at(-1);
    expect([[last?.screen, last?.type, last?.direction], titles()]).toEqual([expected, pageViews]);
  });

  // The first home screen belongs to the empty start address, the second to home/1, which then
  // leads on to the registration. All three count as page views, and the address ends as
  // 'register'.
  it('home/1 of an unregistered user goes on to the registration, sliding in from the right', async () => {
    start(tabletProfile);
    await go('home/1');
    expect([
      shown.map((entry) => [entry.screen, entry.type, entry.direction]),
      titles(),
      fake.addressFake.fragment(),
    ]).toEqual([
      [
        ['ApplicationHomeView', 'none', undefined],
        ['ApplicationHomeView', 'none', undefined],
        ['ApplicationRegisterView', 'slide', 'left'],
      ],
      ['Homescreen', 'Homescreen', 'Registrierung'],
      'register',
    ]);
  });

  it('documentation is not a phone route', async () => {
    start(phoneProfile, { registered: 'true' });
    await go('documentation');
    // The one entry is the home screen from the start; the unknown address opens nothing.
    expect(shown).toHaveLength(1);
  });

  it('a screen whose code is still loading is not shown once another address has run', async () => {
    start(phoneProfile, { registered: 'true' });
    // Both changes happen in the same turn, so the second address is in force before the first
    // screen is handed on. The page view of 'company' is still counted, giving three titles but
    // only two screens.
    fake.addressFake.navigate('company', { trigger: true });
    fake.addressFake.navigate('imprint', { trigger: true });
    await new Promise((done) => setTimeout(done, 0));
    expect([shown.map((entry) => entry.screen), titles()]).toEqual([
      ['ApplicationHomeView', 'ApplicationImprintView'],
      ['Homescreen', 'Unternehmen', 'Impressum'],
    ]);
  });
});
