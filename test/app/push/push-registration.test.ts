/*
 * Runs the push registration against fake push, HTTP and dialog services. A test installs a
 * device, lets the component register, then plays the push service by emitting a token, an event
 * or an error. Tokens must come out as one form post to the address configured for the platform,
 * messages as a dialog, and everything else must leave no trace. Since the component takes no
 * arguments, the configuration and the platform have to be installed before it is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConfiguration } from '../../../www/app/config/configuration';
import { PushRegistration } from '../../../www/app/push/push-registration';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';
import { FakePush } from '../../../www/platform/fakes/push';

const base = 'https://reports.test/';

beforeEach(() => {
  setConfiguration(
    new Map([
      ['serverBaseUrl', base],
      ['serverAddPushDevice', 'addPushDevice.php'],
      ['serverAddPushDeviceAndroid', 'addPushDeviceAndroid.php'],
      ['pushMessagesAndroidSenderId', '104729000001'],
    ]),
  );
});

/**
 * Token requests go out asynchronously; one real timer turn lets them reach the fake before it is
 * read.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A tablet of the given platform with a push service, registered as the page host does at start. */
function tablet(platformName: string, nativeDialogs = true): { fake: FakePlatform; push: FakePush } {
  // The order matters: the platform is installed before the component registers, because that is
  // where it finds the push service.
  const push = new FakePush();
  const fake = createFakePlatform({ push, nativeDialogs, device: { platform: platformName, version: '13' } });
  setPlatform(fake);
  new PushRegistration().pushRegister();
  return { fake, push };
}

const posted = (fake: FakePlatform): [string, string | undefined][] =>
  fake.httpFake.requests.map((request) => [request.url, request.body]);

describe('registering on Android', () => {
  // The platform name is matched whatever its case. The ecb option carries the name of the global
  // function that receives the events.
  it.each(['android', 'Android'])(
    'platform "%s" registers with the sender id and the handler name',
    (name) => {
      const { push } = tablet(name);
      expect(push.registrations.map((r) => r.options)).toEqual([
        { senderID: '104729000001', ecb: 'onNotificationGCM' },
      ]);
    },
  );

  // The id can come by two routes, and both must lead to the same request.
  it.each<[string, (push: FakePush) => void]>([
    ['as the registration callback', (push) => push.emitToken('APA91-reg')],
    ['as a "registered" event', (push) => push.emitNotification({ event: 'registered', regid: 'APA91-reg' })],
  ])('sends the token only once the registration id arrives %s', async (_how, deliver) => {
    const { fake, push } = tablet('Android');
    await settle();
    // Checked after a turn has passed, so a request sent too early, without an id, would show
    // here.
    expect(fake.httpFake.requests).toEqual([]);
    deliver(push);
    await settle();
    expect(posted(fake)).toEqual([[`${base}addPushDeviceAndroid.php`, 'token=APA91-reg&type=android']]);
  });
});

describe('registering on the Apple path', () => {
  // "Windows" shows that any name other than Android takes this path. The options are the texts
  // 'true', not booleans.
  it.each(['iOS', 'Windows'])('platform "%s" registers for badge, sound and alert', (name) => {
    const { push } = tablet(name);
    expect(push.registrations.map((r) => r.options)).toEqual([
      { badge: 'true', sound: 'true', alert: 'true', ecb: 'onNotificationAPN' },
    ]);
  });

  it('sends the device token the registration returns, with type "ios"', async () => {
    const { fake, push } = tablet('iOS');
    // The blank in the token comes out as "+", the form encoding, which shows that the token is
    // encoded and not joined in raw.
    push.emitToken('a1b2 c3');
    await settle();
    expect(posted(fake)).toEqual([[`${base}addPushDevice.php`, 'token=a1b2+c3&type=ios']]);
  });
});

describe('incoming messages', () => {
  // The text sits in payload.message on Android and directly in alert on Apple.
  it.each<[string, string, Record<string, unknown>]>([
    ['an Android message', 'Android', { event: 'message', payload: { message: 'Neue Auswertung' } }],
    ['an Apple message', 'iOS', { alert: 'Neue Auswertung' }],
  ])('%s shows a dialog titled "Nachricht"', (_label, name, message) => {
    const { fake, push } = tablet(name);
    push.emitNotification(message);
    // No turn is awaited: the dialog must open within the event itself.
    expect(fake.dialogsFake.calls).toEqual([
      { kind: 'alert', text: 'Neue Auswertung', title: 'Nachricht', buttons: ['Ok'] },
    ]);
  });

  // With native dialogs switched off, the title and the button are lost and only the text remains.
  it('falls back to a plain alert with the text only', () => {
    const { fake, push } = tablet('Android', false);
    push.emitNotification({ event: 'message', payload: { message: 'Neue Auswertung' } });
    expect(fake.dialogsFake.calls).toEqual([
      { kind: 'plainAlert', text: 'Neue Auswertung', title: '', buttons: [] },
    ]);
  });

  // None of these may open a dialog or send a request; the last row in particular must not post an
  // empty token.
  it.each<[string, Record<string, unknown>]>([
    ['another event', { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' }],
    ['a message without text', { event: 'message', payload: {} }],
    ['a registration without id', { event: 'registered' }],
  ])('%s is ignored', async (_label, event) => {
    const { fake, push } = tablet('Android');
    push.emitNotification(event);
    await settle();
    expect([fake.dialogsFake.calls, fake.httpFake.requests]).toEqual([[], []]);
  });
});

describe('the global handler "onNotificationGCM"', () => {
  // The handler has to exist even without a push service. Only setUp is called here, so it may not
  // depend on a registration.
  it.each<[string, Partial<FakePlatform>]>([
    ['with a push service', { push: new FakePush() }],
    ['without one', {}],
  ])('is installed at set-up %s and hands events to the component', async (_label, services) => {
    const fake = createFakePlatform({ ...services, device: { platform: 'Android', version: '13' } });
    setPlatform(fake);
    new PushRegistration().setUp();
    const handler = fake.globals.get('onNotificationGCM');
    handler?.({ event: 'registered', regid: 'APA91-global' });
    handler?.({ event: 'message', payload: { message: 'Neue Auswertung' } });
    // A bare text is no event object; it must neither throw nor add a dialog or request to the two
    // effects expected below.
    handler?.('not an event');
    await settle();
    // The list of keys also proves that no other global was installed, such as one for the Apple
    // handler.
    expect([[...fake.globals.keys()], posted(fake), fake.dialogsFake.calls]).toEqual([
      ['onNotificationGCM'],
      [[`${base}addPushDeviceAndroid.php`, 'token=APA91-global&type=android']],
      [{ kind: 'alert', text: 'Neue Auswertung', title: 'Nachricht', buttons: ['Ok'] }],
    ]);
  });
});

describe('without push or when it fails', () => {
  it('a device without push service registers nothing and sends nothing', async () => {
    const fake = createFakePlatform({ device: { platform: 'Android', version: '13' } });
    setPlatform(fake);
    const registration = new PushRegistration();
    registration.pushRegister();
    await settle();
    expect([registration.serviceAvailable, fake.httpFake.requests]).toEqual([false, []]);
  });

  // The push service's own error is swallowed: the user sees no message and no token is sent.
  it('a failed registration shows nothing', async () => {
    const { fake, push } = tablet('Android');
    push.emitError('SERVICE_NOT_AVAILABLE');
    await settle();
    expect([fake.dialogsFake.calls, fake.httpFake.requests]).toEqual([[], []]);
  });

  it.each<[string, { status: number; body: string } | Error]>([
    ['no answer', new Error('offline')],
    ['an error status', { status: 500, body: 'Internal Server Error' }],
  ])('a token request with %s is let go', async (_label, answer) => {
    const { fake, push } = tablet('Android');
    // The registration has already run, but the answer only has to be in place before the token,
    // which is what triggers the request.
    fake.httpFake.on(`${base}addPushDeviceAndroid.php`, answer);
    push.emitToken('APA91-reg');
    await settle();
    // One request means the failure is neither repeated within that turn nor reported.
    expect([fake.httpFake.requests.length, fake.dialogsFake.calls]).toEqual([1, []]);
  });
});
