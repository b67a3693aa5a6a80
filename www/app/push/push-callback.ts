// The push code is not part of the start script. At start only the handler the
// Android push plug-in calls by name is installed: it loads the push code and
// hands the event over, and the loaded code puts its own handler in its place.
import { platform } from '../../platform';

/** The name under which the Android push service delivers its events. */
export const androidCallbackName = 'onNotificationGCM';

type PushModule = typeof import('./push-registration');
let loading: Promise<PushModule> | undefined;

/** The push registration's module, loaded once. */
export const pushModule = (): Promise<PushModule> => (loading ??= import('./push-registration'));

/** Installs the stand-in handler; an event it receives waits for the push code, never lost. */
export function installPushCallback(): void {
  platform().globalCallbacks.install(androidCallbackName, (event) => {
    void pushModule().then(
      ({ pushRegistration }) => {
        pushRegistration.setUp();
        pushRegistration.onGlobalEvent(event);
      },
      (error: unknown) => platform().debug('push: code not loaded', error),
    );
  });
}
