// The push registration object shared by the run. The tablet page host asks it
// to register once while it is built; it tells the report server the device's
// push token and shows incoming messages. Without a push service nothing runs.
import { platform } from '../../platform';
import { showMessageDialog } from '../message-dialog';
import type { PushService } from '../../platform/types';
import { config } from '../config/configuration';
import { postToServer } from '../report-client/report-server';
import { androidCallbackName } from './push-callback';

/** Named in the Apple registration; messages there are shown by the same handler (see `register`). */
const appleCallbackName = 'onNotificationAPN';

const messageTitle = 'Nachricht';
const messageButton = 'Ok';

/** An event as the Android push service hands it to the callback named in the options. */
export interface PushEvent {
  event?: unknown;
  regid?: unknown;
  payload?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class PushRegistration {
  private setUpDone = false;
  private service: PushService | undefined;

  /**
   * Takes the device's push service once and installs the message handler under the name the
   * push plug-in calls it by, with or without a push service. The shared object is made while the
   * modules load, before start-up has installed the platform, so start-up calls this.
   */
  setUp(): void {
    if (this.setUpDone) return;
    this.setUpDone = true;
    this.service = platform().push;
    platform().globalCallbacks.install(androidCallbackName, (event) => this.onGlobalEvent(event));
  }

  /** An event handed to the global handler by the push plug-in. */
  onGlobalEvent(event: unknown): void {
    if (isRecord(event)) this.onNotificationGCM(event);
  }

  /** True when the device offers a push service; fixed at set-up. */
  get serviceAvailable(): boolean {
    this.setUp();
    return this.service !== undefined;
  }

  /** Registers the device for push messages when the platform offers them. */
  pushRegister(): void {
    this.setUp();
    const service = this.service;
    if (!service) return;
    const name = platform().device?.platform;
    if (name === 'android' || name === 'Android') this.registerAndroid(service);
    else this.registerApple(service);
  }

  /** The handler of the push service's events: a new registration id or a message. */
  onNotificationGCM(event: PushEvent): void {
    if (event.event === 'registered') {
      if (typeof event.regid === 'string') sendToken(event.regid, 'android');
    } else if (event.event === 'message') {
      const text = isRecord(event.payload) ? event.payload.message : undefined;
      if (typeof text === 'string') showMessage(text);
    }
  }

  /** The registration id arrives later, as a "registered" event of the handler. */
  private registerAndroid(service: PushService): void {
    service.register(
      { senderID: config('pushMessagesAndroidSenderId') ?? '', ecb: androidCallbackName },
      {
        onRegistered: (regid) => this.onNotificationGCM({ event: 'registered', regid }),
        onNotification: (event) => this.onNotificationGCM(event),
        onError: () => platform().debug('push: registration failed'),
      },
    );
  }

  /**
   * The registration itself returns the device token. Apple messages carry their text in
   * `alert`; they are shown like the Android ones, since nobody else would ever see them.
   */
  private registerApple(service: PushService): void {
    service.register(
      { badge: 'true', sound: 'true', alert: 'true', ecb: appleCallbackName },
      {
        onRegistered: (token) => sendToken(token, 'ios'),
        onNotification: (message) => {
          if (typeof message.alert === 'string') showMessage(message.alert);
        },
        onError: () => platform().debug('push: registration failed'),
      },
    );
  }
}

/** The server's answer is not read; a token that does not arrive is sent again at the next start. */
function sendToken(token: string, type: 'android' | 'ios'): void {
  if (token === '') return;
  const path = type === 'android' ? 'serverAddPushDeviceAndroid' : 'serverAddPushDevice';
  void postToServer(path, [
    ['token', token],
    ['type', type],
  ]);
}

function showMessage(text: string): void {
  void showMessageDialog(text, messageTitle, messageButton);
}

export const pushRegistration = new PushRegistration();
