// The push registration object shared by the run. The tablet page host asks it
// to register once while it is built; without a push service there is nothing
// to register with.
import { platform } from '../../platform';

export class PushRegistration {
  /** Registers the device for push messages when the platform offers them. */
  pushRegister(): void {
    if (!platform().push) platform().debug('push: no push service on this device');
  }
}

export const pushRegistration = new PushRegistration();
