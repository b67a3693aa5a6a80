/*
 * Drives the registration, login, password reset and settings screens against a fake platform and
 * compares what reaches the server, the device's settings, the dialogs and the form. Before each
 * test the platform, the router and the page are new; a test then puts in stored settings where it
 * needs them, mounts a view, fills its controls by name and awaits the handler. Where the wiring
 * itself is in question, it clicks the button instead. Answers are laid down per address, or a
 * request is left hanging so that the state before its answer can be read. The last group repeats
 * the main steps while the device refuses to write.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, matchesHash } from '../../../www/app/auth/password';
import { setConfiguration } from '../../../www/app/config/configuration';
import { parseConstants } from '../../../www/app/config/constants-reader';
import { ApplicationForgotPasswordView } from '../../../www/app/views/application/ApplicationForgotPasswordView';
import { ApplicationRegisterView } from '../../../www/app/views/application/ApplicationRegisterView';
import { ApplicationSettingsView } from '../../../www/app/views/application/ApplicationSettingsView';
import { LoginView } from '../../../www/app/views/application/LoginView';
import { storageRefusedMessage, tellStorageRefusals } from '../../../www/app/startup-messages';
import type { View } from '../../../www/app/views/View';
import { mountScreen, RecordingRouter } from './screen-harness';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';
import type { FakeAnswer } from '../../../www/platform/fakes/http';
import { $, must } from '../../widgets/helpers';

/**
 * Answers are registered under exactly these addresses, so they have to agree with what the
 * constants file loaded below yields.
 */
const registerUrl = 'http://localhost:8081/register.php';
const passwordUrl = 'http://localhost:8081/password.php';
/** What the fake's random sequence 7, 3, 11, 29 draws from the alphabet. */
const generated = 'hdn7hd';

let fake: FakePlatform;
let moves: string[];
let router: RecordingRouter;

setConfiguration(parseConstants(readFileSync('www/app/data/constants.xml', 'utf8')));

/** A registered account; the hash uses few iterations, which the stored text names. */
async function account(
  password = 'Geheim7',
  extra: Record<string, string> = {},
): Promise<Record<string, string>> {
  // The extra values are spread last and win over those above, so { login: 'true' } gives a
  // logged-in account. It has to be called within a test, because it uses that test's fake.
  return {
    registered: 'true',
    user: 'Anna',
    name: 'Anna Berg',
    email: 'anna@praxis.example',
    password: await hashPassword(password, fake.random, 1000),
    ...extra,
  };
}

function useSettings(values: Record<string, string>): void {
  // Goes straight into the fake's storage, as if kept from earlier use, without any screen having
  // to write it.
  for (const [key, value] of Object.entries(values)) fake.settingsFake.values.set(key, value);
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  router = new RecordingRouter();
  // The router's own array, not a copy, so it fills as the views navigate.
  moves = router.moves;
  document.body.replaceChildren();
});

const mount = <T extends View>(view: T): T => mountScreen(view, router);

const formOf = (view: View): HTMLFormElement => $<HTMLFormElement>(must(view.el), 'form');
const control = (view: View, name: string): HTMLInputElement =>
  must(formOf(view).elements.namedItem(name) as HTMLInputElement | null, name);

/**
 * Sets the values without firing an input event; a test that needs the view to notice a correction
 * has to dispatch one itself.
 */
function fill(view: View, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) control(view, name).value = value;
}

const entries = (view: View, names: string[]): Record<string, string> =>
  Object.fromEntries(names.map((name) => [name, control(view, name).value]));

/**
 * Cancelable, so that a handler's preventDefault takes effect as it would on a real submit.
 */
const submitEvent = (): Event => new Event('submit', { cancelable: true });
/**
 * Decodes the form body into pairs and keeps their order, so tests can pick a pair by position.
 * Without such a request the list is empty.
 */
const sentPairs = (index = 0): [string, string][] => [
  ...new URLSearchParams(fake.httpFake.requests[index]?.body ?? ''),
];
/**
 * One line per dialog, as in 'alert | title | text | Ok'. A dialog without a title leaves two
 * blanks between the bars.
 */
const dialogs = (): string[] =>
  fake.dialogsFake.calls.map((call) => [call.kind, call.title, call.text, ...call.buttons].join(' | '));

/**
 * What has to count as a failure. Three of the answers contain 'true' but come with status 500, a
 * line break or markup around it: success takes status 200 and the bare word.
 */
const faults: [string, FakeAnswer][] = [
  ['no answer', new Error('connection refused')],
  ['a time-out', Object.assign(new Error('timed out'), { name: 'TimeoutError' })],
  ['an error status', { status: 500, body: 'true' }],
  ['"true" with a line break', { status: 200, body: 'true\n' }],
  ['an HTML page', { status: 200, body: '<html><body>true</body></html>' }],
];

describe('registration', () => {
  // The name is left empty because it is not required, and the capitals in the address show that
  // it is sent and stored as typed.
  const complete = {
    email: 'Anna@Praxis.example',
    email_2: 'Anna@Praxis.example',
    user: 'Anna',
    password: 'Geheim7',
    name: '',
  };

  function register(): ApplicationRegisterView {
    return mount(new ApplicationRegisterView());
  }

  const step = (view: View, way: 'forward' | 'back'): void => $(must(view.el), `.wipeSelect-${way}`).click();
  const forward = (view: View): void => step(view, 'forward');
  // Gives the names of the two groups not hidden at the moment, in this fixed order.
  const shownGroups = (view: View): string[] =>
    ['fachrichtung', 'funktion'].filter((name) => !$(must(view.el), `.${name}Group`).hidden);

  // The choice starts at Praxis, with both groups shown until it moves. Praxis is therefore
  // reached by a step forward and one back, MVZ by four steps forward.
  it.each<[string, ('forward' | 'back')[], string[]]>([
    ['Praxis', ['forward', 'back'], ['fachrichtung']],
    ['Ambulante Pflege', ['forward'], ['funktion']],
    ['Stationäre Pflege', ['forward', 'forward'], ['funktion']],
    ['Klinik', ['forward', 'forward', 'forward'], ['fachrichtung']],
    ['MVZ', ['forward', 'forward', 'forward', 'forward'], ['fachrichtung', 'funktion']],
  ])('choosing %s shows %j, where at first both are shown', (label, ways, shown) => {
    const view = register();
    const before = shownGroups(view);
    for (const way of ways) step(view, way);
    // The chosen label is the one marked aria-hidden="false"; reading it proves that the steps led
    // to the choice the row names.
    expect([
      before,
      $(must(view.el), '.wipeSelect-label [aria-hidden="false"]').textContent,
      shownGroups(view),
    ]).toEqual([['fachrichtung', 'funktion'], label, shown]);
  });

  it('sends who the user is without the password, keeps the account and opens the login panel', async () => {
    const view = register();
    fill(view, { ...complete, fachrichtung: 'Dermatologie', funktion: 'Leitung' });
    // One step leads from Praxis to Ambulante Pflege, which goes to the server as
    // 'amulantePflege', compared letter for letter below.
    forward(view);
    fake.httpFake.on(registerUrl, { status: 200, body: 'true' });
    await view.onSubmit(submitEvent());
    // The password is taken out because its stored form is a hash and is checked by itself further
    // down. Comparing all the rest shows that no other setting was written.
    const { password, ...stored } = Object.fromEntries(fake.settingsFake.values);
    expect({
      url: fake.httpFake.requests.map((request) => `${request.method} ${request.url}`),
      pairs: sentPairs(),
      stored,
      dialogs: dialogs(),
      moves,
    }).toEqual({
      url: [`POST ${registerUrl}`],
      pairs: [
        ['submit', 'true'],
        ['name', ''],
        ['arbeitsbereich', 'amulantePflege'],
        ['fachrichtung', 'Dermatologie'],
        ['funktion', 'Leitung'],
        ['email', 'Anna@Praxis.example'],
        ['user', 'Anna'],
      ],
      stored: { registered: 'true', name: '', user: 'Anna', email: 'Anna@Praxis.example' },
      dialogs: ['alert | Registrierung | Registrierung erfolgreich | Ok'],
      moves: ['transition slide right', 'navigate home/1'],
    });
    // The stored text differs from the typed password and yet matches it, so it was hashed and not
    // kept in the clear.
    expect([password === 'Geheim7', await matchesHash('Geheim7', password ?? '')]).toEqual([false, true]);
  });

  it('says a confirmation link was mailed when the server holds mail for the new address', async () => {
    const view = register();
    fill(view, complete);
    // The body is the same 'true' as for a plain success; the header alone makes the difference.
    // The account is kept all the same, and just the dialog's text changes.
    fake.httpFake.on(registerUrl, { status: 200, body: 'true', headers: { 'x-tervani-mail': 'held' } });
    await view.onSubmit(submitEvent());
    expect([fake.settings.get('registered'), dialogs()]).toEqual([
      'true',
      [
        'alert | Registrierung | Registrierung erfolgreich. Bitte bestätigen Sie noch Ihre E-Mail-Adresse: Wir haben Ihnen einen Bestätigungslink gesendet. Öffnen Sie ihn und tippen Sie auf „Adresse bestätigen“; erst danach erhalten Sie Wundberichte und neue Passwörter per E-Mail. | Ok',
      ],
    ]);
  });

  // Each row spoils one thing in an otherwise complete form. The last two show that the repetition
  // is compared exactly: neither letter case nor a trailing blank is forgiven. All rows lead to
  // the same dialog.
  it.each([
    ['no e-mail address', { email: '', email_2: '' }],
    ['no user name', { user: '' }],
    ['no password', { password: '' }],
    ['a repetition differing in letter case', { email_2: 'anna@praxis.example' }],
    ['a repetition differing otherwise', { email_2: 'Anna@Praxis.example ' }],
  ])('refuses %s, keeping the entries', async (_label, change) => {
    const view = register();
    // The row's change comes last and replaces the complete entries of the same name.
    const typed = { ...complete, ...change };
    fill(view, typed);
    await view.onSubmit(submitEvent());
    expect({
      dialogs: dialogs(),
      requests: fake.httpFake.requests.length,
      kept: entries(view, Object.keys(typed)),
    }).toEqual({
      dialogs: [
        'alert | Unvollständige Angaben | Folgende Felder sind Plficht: E-Mail, Benutzername, Passwort | Ok',
      ],
      requests: 0,
      kept: typed,
    });
  });

  // The report server's own rule, checked before anything is sent.
  it.each([
    'abc',
    'anna@praxis',
    'anna @praxis.example',
    'Anna <anna@praxis.example>',
    'anna@praxis.example, bob@praxis.example',
  ])(
    'says beside the entry that %j is no address, sends nothing, and sends once it is one',
    async (address) => {
      const view = register();
      // Both entries get the same text, so a differing repetition cannot be what stops the
      // sending.
      fill(view, { ...complete, email: address, email_2: address });
      await view.onSubmit(submitEvent());
      const email = control(view, 'email');
      const message = $(formOf(view), '.fieldMessage[data-for="email"]');
      // The message counts only if the control refers to it by aria-describedby; a text merely
      // shown nearby gives 'not linked'.
      const refused = {
        message: email.getAttribute('aria-describedby') === message.id ? message.textContent : 'not linked',
        invalid: email.getAttribute('aria-invalid'),
        focus: document.activeElement === email,
        dialogs: dialogs(),
        requests: fake.httpFake.requests.length,
        kept: entries(view, ['email', 'email_2']),
      };
      // The leading blank is part of the check: such an address is accepted and is sent with its
      // blank.
      fill(view, { email: ' anna@praxis.example', email_2: ' anna@praxis.example' });
      // fill() fires no event, so this one tells the view of the correction. The message and the
      // invalid mark have to go now, before the next submit.
      email.dispatchEvent(new Event('input'));
      const corrected = [message.textContent, email.getAttribute('aria-invalid')];
      fake.httpFake.on(registerUrl, { status: 200, body: 'true' });
      await view.onSubmit(submitEvent());
      // The address is the sixth pair, index 5, after submit, name, arbeitsbereich, fachrichtung
      // and funktion.
      expect({ refused, corrected, sent: sentPairs()[5] }).toEqual({
        refused: {
          message: 'Bitte prüfen Sie die E-Mail-Adresse: Sie hat nicht die Form name@beispiel.de.',
          invalid: 'true',
          focus: true,
          dialogs: [],
          requests: 0,
          kept: { email: address, email_2: address },
        },
        corrected: ['', null],
        sent: ['email', ' anna@praxis.example'],
      });
    },
  );

  const failedDialog =
    'alert | Registrierung fehlgeschlagen | Ihre Registrierung konnte nicht übermittelt werden. Bitte probieren Sie es zu einem späteren Zeitpunkt erneut. | Ok';
  // The button's label and busy mark; an absent aria-busy reads as an empty text, which is the
  // state expected once the sending is over.
  const button = (view: View): string[] => {
    const element = $<HTMLButtonElement>(must(view.el), '.submitButton');
    return [element.textContent?.trim() ?? '', element.getAttribute('aria-busy') ?? ''];
  };

  it.each(faults)(
    'after %s stores nothing, says the registration did not go through, and the next submit sends again',
    async (_label, answer) => {
      const view = register();
      fill(view, complete);
      // Held open so that the button can be read while the request is under way; the row's answer
      // is given afterwards by release().
      fake.httpFake.on(registerUrl, 'hang');
      const first = view.onSubmit(submitEvent());
      const whileSending = button(view);
      // The table holds no 'hang', but its type allows one, and release() needs a real answer: the
      // check narrows the type.
      if (answer !== 'hang') fake.httpFake.release(answer);
      await first;
      // Taken before the second submit, which adds settings and dialogs of its own. The empty
      // settings show that not even the user name is stored after a failure.
      const afterFirst = { settings: Object.fromEntries(fake.settingsFake.values), dialogs: dialogs() };
      fake.httpFake.on(registerUrl, { status: 200, body: 'true' });
      // Nothing is filled in again, so this submit also depends on the entries having stayed in
      // the form.
      await view.onSubmit(submitEvent());
      // Two requests prove that the failure released the guard against double sending. The debug
      // log may contain neither the password nor the user's name.
      expect({
        whileSending,
        afterFirst,
        after: button(view),
        requests: fake.httpFake.requests.length,
        registered: fake.settings.get('registered'),
        logged: fake.debugLog.some((line) => line.includes('Geheim7') || line.includes('Anna')),
      }).toEqual({
        whileSending: ['Registrierung wird gesendet …', 'true'],
        afterFirst: { settings: {}, dialogs: [failedDialog] },
        after: ['Registrieren', ''],
        requests: 2,
        registered: 'true',
        logged: false,
      });
    },
  );

  it('keeps a pasted half of an emoji as U+FFFD and sends it', async () => {
    const view = register();
    fill(view, { ...complete, name: 'Anna \uD83D', fachrichtung: '\uDE00Wunden' });
    fake.httpFake.on(registerUrl, { status: 200, body: 'true' });
    await view.onSubmit(submitEvent());
    // The replaced name is both sent and stored, so server and device hold the same text. With no
    // step made, the choice sent is 'praxis'.
    expect([sentPairs().slice(1, 4), fake.settings.get('name'), dialogs()]).toEqual([
      [
        ['name', 'Anna \uFFFD'],
        ['arbeitsbereich', 'praxis'],
        ['fachrichtung', '\uFFFDWunden'],
      ],
      'Anna \uFFFD',
      ['alert | Registrierung | Registrierung erfolgreich | Ok'],
    ]);
  });

  it('sends one request for two taps before the answer and asks to wait once', async () => {
    const view = register();
    fill(view, complete);
    fake.httpFake.on(registerUrl, 'hang');
    // Not awaited, so the second submit meets a request still open.
    const first = view.onSubmit(submitEvent());
    await view.onSubmit(submitEvent());
    // The answer may come only after the second submit has returned; otherwise that submit would
    // find the app registered and be ignored without a dialog.
    fake.httpFake.release({ status: 200, body: 'true' });
    await first;
    expect([fake.httpFake.requests.length, dialogs(), fake.settings.get('registered')]).toEqual([
      1,
      [
        'alert | Bitte warten | Ihre Registrierung wurde bereits gesendet. Bitte warten Sie. | Ok',
        'alert | Registrierung | Registrierung erfolgreich | Ok',
      ],
      'true',
    ]);
  });

  it('ignores every submit once the app is registered', async () => {
    useSettings(await account());
    const before = Object.fromEntries(fake.settingsFake.values);
    const view = register();
    // The repetition differs on purpose. In an unregistered app this would bring the dialog on
    // incomplete entries, so its absence shows that the registered state is checked first.
    fill(view, { ...complete, email_2: 'other@example' });
    await view.onSubmit(submitEvent());
    expect([fake.httpFake.requests.length, dialogs(), Object.fromEntries(fake.settingsFake.values)]).toEqual([
      0,
      [],
      before,
    ]);
  });

  it('is wired to the form and lets go of everything when left', async () => {
    const view = register();
    // The spy still runs the real handler and keeps its promise, which the test needs because
    // click() returns before the handler is done.
    const submit = vi.spyOn(view, 'onSubmit');
    fill(view, complete);
    fake.httpFake.on(registerUrl, { status: 200, body: 'true' });
    $<HTMLButtonElement>(must(view.el), '.submitButton').click();
    // Waits for the handler that the click started; without this, the settings would be read
    // before the answer was dealt with.
    await submit.mock.results[0]?.value;
    // Leaving has to give back what the view holds, so heldResources is expected to fall to 0.
    view.leave();
    expect([fake.settings.get('registered'), view.heldResources]).toEqual(['true', 0]);
  });
});

describe('login form', () => {
  function login(): { view: LoginView; announced: number[] } {
    const view = mount(new LoginView());
    const announced: number[] = [];
    // Adds 1, then 2 and so on, so [1] means announced exactly once and an empty list not at all.
    view.notices.on('loggedIn', () => announced.push(announced.length + 1));
    return { view, announced };
  }

  it('logs in with the exact user name and password, empties the entries and announces it', async () => {
    useSettings(await account());
    const { view, announced } = login();
    fill(view, { user: 'Anna', password: 'Geheim7' });
    await view.onSubmit(submitEvent());
    // A successful login brings no dialog, and both entries are emptied so that the password does
    // not stay in the form.
    expect([fake.settings.get('login'), entries(view, ['user', 'password']), announced, dialogs()]).toEqual([
      'true',
      { user: '', password: '' },
      [1],
      [],
    ]);
  });

  // A password kept in the clear by an earlier version is replaced by its hash once an entry matches
  // it; where the typed password equals the stored one, an unchanged value shows that no comparison
  // took place.
  it.each([
    ['an empty user name', { user: '', password: 'Geheim7' }, 'Geheim7'],
    ['an empty password', { user: 'Anna', password: '' }, ''],
    ['the user name in other letter case', { user: 'anna', password: 'Geheim7' }, 'Geheim7'],
    ['a wrong password', { user: 'Anna', password: 'Geheim8' }, 'Geheim7'],
    ['the password in other letter case', { user: 'Anna', password: 'geheim7' }, 'Geheim7'],
  ])('refuses %s and keeps the entries', async (_label, typed, stored) => {
    // The login mark starts as 'false', so an entry accepted by mistake would show as 'true'.
    useSettings({ registered: 'true', user: 'Anna', password: stored, login: 'false' });
    const { view, announced } = login();
    fill(view, typed);
    await view.onSubmit(submitEvent());
    expect({
      login: fake.settings.get('login'),
      password: fake.settings.get('password'),
      kept: entries(view, ['user', 'password']),
      announced,
      dialogs: dialogs(),
    }).toEqual({
      login: 'false',
      password: stored,
      kept: typed,
      announced: [],
      dialogs: ['alert | Fehler beim Login | Bitte prüfen Sie Ihren Benutzername und Ihr Passwort. | Ok'],
    });
  });

  it('without a native shell tells the error by text alone', async () => {
    // Replaces the platform made before the test, and does so ahead of mounting so that the view
    // works with the one lacking native dialogs.
    fake = createFakePlatform({ nativeDialogs: false });
    setPlatform(fake);
    const { view } = login();
    await view.onSubmit(submitEvent());
    // The plain alert has no title and no buttons, hence the gap between the bars and nothing
    // after the text.
    expect(dialogs()).toEqual(['plainAlert |  | Bitte prüfen Sie Ihren Benutzername und Ihr Passwort.']);
  });

  it('announces one login for two taps during the comparison', async () => {
    useSettings(await account());
    const { view, announced } = login();
    fill(view, { user: 'Anna', password: 'Geheim7' });
    // Both submits start before either comparison of the hash has finished, so checking the login
    // mark at the start would not be enough to keep the second from announcing.
    await Promise.all([view.onSubmit(submitEvent()), view.onSubmit(submitEvent())]);
    expect(announced).toEqual([1]);
  });

  it.each([
    ['registered', false, { registered: 'true' }],
    ['not registered', true, {}],
  ])('%s: the reset link is hidden: %s', (_label, hidden, settings) => {
    // Set before login() mounts the view, because the link is looked at right after mounting,
    // without any submit.
    useSettings(settings);
    const link = $<HTMLAnchorElement>(must(login().view.el), 'a.forgotPasswordLink');
    expect([link.getAttribute('href'), link.textContent, link.hidden]).toEqual([
      '#forgot_password',
      'Passwort vergessen',
      hidden,
    ]);
  });
});

describe('password reset', () => {
  // The element is looked up anew at each call, so its state can be compared during the request
  // and after it.
  const overlay = (view: View): HTMLElement => $(must(view.el), '.status');

  it('logs out, stores the new password before sending it and says that the mail went out', async () => {
    useSettings(await account('Geheim7', { login: 'true' }));
    const view = mount(new ApplicationForgotPasswordView());
    // Holds the request open, so that settings and overlay can be read between storing and answer.
    fake.httpFake.on(passwordUrl, 'hang');
    const run = view.onRequest();
    // The request goes out once the new password's hash is stored, which takes a moment.
    await vi.waitUntil(() => fake.httpFake.pending.length > 0, { timeout: 10_000 });
    const stored = fake.settings.get('password') ?? '';
    // At this moment the request is out but unanswered, and the stored hash already takes the new
    // password and no longer the old one. In the other order, a mailed password might not open the
    // app.
    const whileSending = {
      overlay: [overlay(view).hidden, overlay(view).textContent?.trim()],
      login: fake.settings.get('login'),
      accepts: [await matchesHash('Geheim7', stored), await matchesHash(generated, stored)],
    };
    fake.httpFake.release({ status: 200, body: 'true' });
    await run;
    // The mail needs the password in the clear, so the pair holds the generated text itself, while
    // the device keeps a hash of it.
    expect({ whileSending, pairs: sentPairs(), hidden: overlay(view).hidden, dialogs: dialogs() }).toEqual({
      whileSending: {
        overlay: [false, 'Ein neues Passwort wird generiert.'],
        login: 'false',
        accepts: [false, true],
      },
      pairs: [
        ['submit', 'true'],
        ['user', 'Anna'],
        ['email', 'anna@praxis.example'],
        ['password', generated],
      ],
      hidden: true,
      dialogs: ['alert | Passwort versendet | Sie haben ein neues Passwort per E-Mail erhalten. | Ok'],
    });
  });

  it('does not claim the password was sent while it waits for the address to be confirmed', async () => {
    useSettings(await account('Geheim7', { login: 'true' }));
    const view = mount(new ApplicationForgotPasswordView());
    fake.httpFake.on(passwordUrl, { status: 200, body: 'true', headers: { 'x-tervani-mail': 'held' } });
    await view.onRequest();
    // The reset is carried out as usual, with the login ended and the overlay gone; what differs
    // is that the dialog speaks of a confirmation instead of a sent password.
    expect([overlay(view).hidden, fake.settings.get('login'), dialogs()]).toEqual([
      true,
      'false',
      [
        'alert | E-Mail-Adresse bestätigen | Ihr neues Passwort wird Ihnen zugesendet, sobald Sie Ihre E-Mail-Adresse bestätigt haben. Wir haben Ihnen dazu einen Bestätigungslink gesendet: Öffnen Sie ihn und tippen Sie auf „Adresse bestätigen“. | Ok',
      ],
    ]);
  });

  it.each(faults)(
    'after %s hides the overlay, tells of the error and keeps the new password beside the old one',
    async (_l, answer) => {
      // Kept as a whole, because the old hash has to turn up unchanged as previousPassword.
      const before = await account('Geheim7', { login: 'true' });
      useSettings(before);
      const view = mount(new ApplicationForgotPasswordView());
      fake.httpFake.on(passwordUrl, answer);
      await view.onRequest();
      const { password, ...rest } = Object.fromEntries(fake.settingsFake.values);
      // Drops the old hash from the expected rest under its original key; it is expected under
      // previousPassword instead.
      const { password: _old, ...unchanged } = before;
      // The new hash is checked by matching, and the debug log is searched so that the generated
      // password does not end up there in the clear.
      expect({
        rest,
        accepts: await matchesHash(generated, password ?? ''),
        hidden: overlay(view).hidden,
        dialogs: dialogs(),
        logged: fake.debugLog.some((line) => line.includes(generated)),
      }).toEqual({
        // The old password's hash stays valid beside the new one: a failed request locks nobody out.
        rest: { ...unchanged, login: 'false', previousPassword: before.password },
        accepts: true,
        hidden: true,
        dialogs: [
          'alert | Passwort nicht versendet | Bei der Zusendung ist ein Fehler aufgetreten. Bitte probieren Sie es zu einem späteren Zeitpunkt erneut. | Ok',
        ],
        logged: false,
      });
    },
  );

  it('sends absent user name and address empty', async () => {
    // No settings are laid down, so user and address are missing altogether; they have to go out
    // as empty values and not as the word 'null'.
    const view = mount(new ApplicationForgotPasswordView());
    await view.onRequest();
    expect(sentPairs().slice(1, 3)).toEqual([
      ['user', ''],
      ['email', ''],
    ]);
  });

  it('gives a password the login form accepts typed as mailed, from the button', async () => {
    useSettings(await account());
    const view = mount(new ApplicationForgotPasswordView());
    // As with the registration button, the spy supplies the promise of the handler that the click
    // starts.
    const onRequest = vi.spyOn(view, 'onRequest');
    fake.httpFake.on(passwordUrl, { status: 200, body: 'true' });
    $<HTMLButtonElement>(must(view.el), '.requestPassword').click();
    await onRequest.mock.results[0]?.value;
    const form = mount(new LoginView());
    // The fourth pair, index 3, is the password as the mail would show it. Typing exactly that
    // text covers the way from generating through hashing to the login form.
    fill(form, { user: 'Anna', password: sentPairs()[3]?.[1] ?? '' });
    await form.onSubmit(submitEvent());
    expect(fake.settings.get('login')).toBe('true');
  });
});

describe('settings', () => {
  const fields = ['password', 'password_new_1', 'password_new_2', 'email', 'email_2'];
  // The form after success: a part that was changed has its entries emptied, so rows spread this
  // first and then add what has to stay.
  const none = { password: '', password_new_1: '', password_new_2: '', email: '', email_2: '' };
  const passwordFields = { password: 'Geheim7', password_new_1: 'Neu123', password_new_2: 'Neu123' };
  const emailFields = { email: 'anna@klinik.example', email_2: 'anna@klinik.example' };
  const texts = {
    wrong: 'Sie haben Ihr aktuelles Passwort falsch eingeben.',
    passwordsDiffer: 'Die neuen Passwörter stimmen nicht überein.',
    tooShort: 'Das neue Passwort ist zu kurz (Min. 5 Zeichen).',
    passwordDone: 'Ihr Passwort wurde erfolgreich geändert.',
    emailsDiffer: 'Die neuen E-Mail Adressen stimmen nicht überein.',
    emailWrong: 'Die neue E-Mail Adresse ist ungültig.',
    emailDone: 'Ihre E-Mail Adresse wurde erfolgreich geändert.',
    // A new address is only stored on the device: its first mail waits for a confirmation.
    emailDoneNew:
      'Ihre E-Mail Adresse wurde erfolgreich geändert. Ist die neue Adresse noch nicht bestätigt, erhalten Sie dort mit Ihrem nächsten Wundbericht oder Ihrer nächsten Passwortanforderung einmalig einen Bestätigungslink. Erst wenn Sie ihn geöffnet und die Adresse bestätigt haben, senden wir Berichte und Passwörter an die neue Adresse.',
  };
  const oldEmail = 'anna@praxis.example';

  // A row gives the entries, the alerts, the address stored afterwards, which password then holds,
  // and what is left in the form. Password and address are handled apart: a short 'Neu1' stops the
  // password, yet the new address is stored. Two successes or two failures share one alert, while
  // a mixed result brings two, the failure first.
  it.each<[string, Record<string, string>, string[], string, 'old' | 'new', Record<string, string>]>([
    [
      'both parts',
      { ...passwordFields, ...emailFields },
      [`${texts.passwordDone} ${texts.emailDoneNew}`],
      emailFields.email,
      'new',
      none,
    ],
    [
      'a too short new password and a good address',
      { password: 'Geheim7', password_new_1: 'Neu1', password_new_2: 'Neu1', ...emailFields },
      [texts.tooShort, texts.emailDoneNew],
      emailFields.email,
      'old',
      { ...none, password: 'Geheim7', password_new_1: 'Neu1', password_new_2: 'Neu1' },
    ],
    [
      'a wrong current password and differing addresses',
      { ...passwordFields, password: 'geheim7', email: 'a@b.example', email_2: 'A@b.example' },
      [`${texts.wrong} ${texts.emailsDiffer}`],
      oldEmail,
      'old',
      { ...passwordFields, password: 'geheim7', email: 'a@b.example', email_2: 'A@b.example' },
    ],
    [
      'differing new passwords',
      { ...passwordFields, password_new_2: 'neu123' },
      [texts.passwordsDiffer],
      oldEmail,
      'old',
      { ...none, ...passwordFields, password_new_2: 'neu123' },
    ],
    [
      'an address without a full stop after the at sign',
      { email: 'anna@klinik', email_2: 'anna@klinik' },
      [texts.emailWrong],
      oldEmail,
      'old',
      { ...none, email: 'anna@klinik', email_2: 'anna@klinik' },
    ],
    [
      'an address with a blank before it',
      { email: ' anna@klinik.example', email_2: ' anna@klinik.example' },
      [texts.emailDoneNew],
      ' anna@klinik.example',
      'old',
      none,
    ],
    // The report server's rule: an address within other text is not one it takes.
    [
      'an address within other text',
      { email: 'Neu: anna@klinik.example', email_2: 'Neu: anna@klinik.example' },
      [texts.emailWrong],
      oldEmail,
      'old',
      { ...none, email: 'Neu: anna@klinik.example', email_2: 'Neu: anna@klinik.example' },
    ],
    [
      'an address with two at signs',
      { email: 'anna@@klinik.example', email_2: 'anna@@klinik.example' },
      [texts.emailWrong],
      oldEmail,
      'old',
      { ...none, email: 'anna@@klinik.example', email_2: 'anna@@klinik.example' },
    ],
    [
      'the same address in other letters',
      { email: 'Anna@Praxis.example', email_2: 'Anna@Praxis.example' },
      [texts.emailDone],
      'Anna@Praxis.example',
      'old',
      none,
    ],
    [
      'both first entries empty',
      { password_new_1: 'Neu123', password_new_2: 'Neu123', email_2: 'anna@klinik.example' },
      [],
      oldEmail,
      'old',
      { ...none, password_new_1: 'Neu123', password_new_2: 'Neu123', email_2: 'anna@klinik.example' },
    ],
  ])('%s', async (_label, typed, alerts, email, accepted, after) => {
    useSettings(await account());
    const view = mount(new ApplicationSettingsView());
    // Controls a row does not name stay empty, and a part whose first entry is empty is skipped:
    // in the last row the new passwords alone change nothing and bring no alert.
    fill(view, typed);
    await view.onSubmit(submitEvent());
    const stored = fake.settings.get('password') ?? '';
    // The row says which password to try, so true is expected throughout: 'new' tries Neu123,
    // 'old' tries Geheim7 against the same stored hash.
    const accepts = await matchesHash(accepted === 'new' ? 'Neu123' : 'Geheim7', stored);
    // No request goes out in any row, as the change is made on the device alone. The address
    // differing just in letter case is stored in its new spelling but gets the short text without
    // the hint on confirming.
    expect({
      alerts: fake.dialogsFake.calls.map((call) => `${call.kind} ${call.text}`),
      email: fake.settings.get('email'),
      accepts,
      after: entries(view, fields),
      requests: fake.httpFake.requests.length,
    }).toEqual({
      alerts: alerts.map((text) => `plainAlert ${text}`),
      email,
      accepts: true,
      after,
      requests: 0,
    });
  });
});

describe('when the device refuses to store', () => {
  // The one dialog expected throughout this group, built from the app's own message so that a
  // change of its wording does not break the tests.
  const refused = `alert | ${storageRefusedMessage.title} | ${storageRefusedMessage.text} | Ok`;

  // Runs after the file's own beforeEach, so the refusals are told on the platform made for this
  // test.
  beforeEach(() => tellStorageRefusals(fake));

  it('a registration the server accepted is not confirmed and leaves the app unregistered', async () => {
    const view = mount(new ApplicationRegisterView());
    fill(view, { email: 'a@b.example', email_2: 'a@b.example', user: 'Anna', password: 'Geheim7' });
    fake.httpFake.on(registerUrl, { status: 200, body: 'true' });
    // The server's answer is a success, so the refused write is the sole reason left for not
    // confirming.
    fake.settingsFake.refuseWrites = true;
    await view.onSubmit(submitEvent());
    // Neither the success dialog nor a move to the login panel may follow, since the device kept
    // nothing of the account.
    expect([dialogs(), fake.settings.get('registered'), moves]).toEqual([[refused], null, []]);
  });

  // Two different writes can fail during a login: the login mark, or before it the hash that takes
  // the place of a password kept in the clear.
  it.each([
    ['the login mark', 'hashed'],
    ['the hash of a password kept in the clear', 'clear'],
  ])('a login is not announced when %s cannot be written', async (_label, form) => {
    // With a hashed password there is nothing to replace, so the refusal meets the login mark;
    // with the clear one it meets the new hash.
    useSettings(
      form === 'hashed' ? await account() : { registered: 'true', user: 'Anna', password: 'Geheim7' },
    );
    const view = mount(new LoginView());
    let announced = 0;
    view.notices.on('loggedIn', () => announced++);
    fill(view, { user: 'Anna', password: 'Geheim7' });
    // Switched on last, when the account is in place and the form filled, so that it meets the
    // login's own writes.
    fake.settingsFake.refuseWrites = true;
    await view.onSubmit(submitEvent());
    // The mark is still absent, nobody is told of a login, and the user name stays typed for
    // another try.
    expect([dialogs(), fake.settings.get('login'), announced, entries(view, ['user'])]).toEqual([
      [refused],
      null,
      0,
      { user: 'Anna' },
    ]);
  });

  it('a password reset sends no password the device did not keep', async () => {
    useSettings(await account());
    const view = mount(new ApplicationForgotPasswordView());
    fake.settingsFake.refuseWrites = true;
    // No answer is laid down for the address, as no request may go out: the hash is stored first,
    // and a refusal there ends the reset.
    await view.onRequest();
    // The overlay has to be hidden on this way out as well, or it would stay over the screen.
    expect([dialogs(), fake.httpFake.requests.length, $(must(view.el), '.status').hidden]).toEqual([
      [refused],
      0,
      true,
    ]);
  });

  it('a new address that cannot be written is not reported as changed and stays typed', async () => {
    useSettings(await account());
    const view = mount(new ApplicationSettingsView());
    const typed = { email: 'anna@klinik.example', email_2: 'anna@klinik.example' };
    fill(view, typed);
    fake.settingsFake.refuseWrites = true;
    await view.onSubmit(submitEvent());
    // The old address is still the stored one, and both entries remain, unlike after a successful
    // change, which empties them.
    expect([dialogs(), fake.settings.get('email'), entries(view, ['email', 'email_2'])]).toEqual([
      [refused],
      'anna@praxis.example',
      typed,
    ]);
  });
});
