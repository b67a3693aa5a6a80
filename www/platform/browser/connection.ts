// When a connection may be back: the window's `online` notice, and the service
// worker's word that Background Sync fired (the worker only wakes the open app;
// the app itself does the sending). A browser without Background Sync, or a
// device whose service workers are blocked, has the notice alone.
import type { Disposable } from '../../disposable';
import type { ConnectionService } from '../types';
import { debugLog } from './debug-log';

/** The Background Sync tag, and the message the worker sends the app's windows when it fires. */
export const connectionSyncTag = 'tervani-connection-back';

interface SyncRegistration {
  sync?: { register(tag: string): Promise<void> };
}

/** The page's service worker container, or undefined where service workers are blocked or absent. */
function workers(win: Window): ServiceWorkerContainer | undefined {
  try {
    return win.navigator.serviceWorker ?? undefined;
  } catch {
    return undefined;
  }
}

export function createConnection(win: Window): ConnectionService {
  return {
    onBack(listener): Disposable {
      const onMessage = (event: MessageEvent): void => {
        if ((event.data as { type?: unknown } | null)?.type === connectionSyncTag) listener();
      };
      win.addEventListener('online', listener);
      const container = workers(win);
      container?.addEventListener('message', onMessage);
      return {
        dispose: () => {
          win.removeEventListener('online', listener);
          container?.removeEventListener('message', onMessage);
        },
      };
    },
    askWakeUp(): void {
      // Online already (the server, not the link, did not answer): a sync would fire at once, and
      // again after each attempt; the sender's own waits serve then.
      if (win.navigator.onLine) return;
      const container = workers(win);
      // Waits for a worker in control; one registered later still takes the request then.
      void container?.ready
        .then((registration) => (registration as SyncRegistration).sync?.register(connectionSyncTag))
        .catch((error: unknown) => debugLog('background sync not registered', error));
    },
  };
}
