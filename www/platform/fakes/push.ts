// Push registration without a push service: the test plays the device's part
// by sending the token, notifications and errors itself.
import type { PushCallbacks, PushService } from '../types';

export class FakePush implements PushService {
  readonly registrations: { options: Record<string, unknown>; callbacks: PushCallbacks }[] = [];

  register(options: Record<string, unknown>, callbacks: PushCallbacks): void {
    this.registrations.push({ options, callbacks });
  }

  emitToken(token: string): void {
    this.latest().onRegistered(token);
  }

  emitNotification(message: Record<string, unknown>): void {
    this.latest().onNotification(message);
  }

  emitError(error: string): void {
    this.latest().onError(error);
  }

  /** A new registration replaces the callbacks of the one before, as on the device. */
  private latest(): PushCallbacks {
    const last = this.registrations[this.registrations.length - 1];
    if (!last) throw new Error('Nothing has registered for push messages');
    return last.callbacks;
  }
}
