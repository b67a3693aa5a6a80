// The page's way of saying the app went to the background (another app, the
// camera, the home key: the page lives on but the system may close it without a
// word) or is going away (a reload, a closed tab: work started then may not
// finish). Going away also hides the page; that is not counted as the background.
import { listenTo, toDisposable } from '../../disposable';
import type { AppLifecycle } from '../types';

export function createPageLifecycle(doc: Document, win: Window): AppLifecycle {
  let unloading = false;
  const background = new Set<() => void>();
  const away = new Set<() => void>();
  const tell = (listeners: Set<() => void>): void => {
    for (const listener of [...listeners]) listener();
  };
  // The page goes away: "pagehide" comes before the page turns hidden.
  listenTo(win, 'pagehide', (event) => {
    if ((event as PageTransitionEvent).persisted) tell(background);
    else {
      unloading = true;
      tell(away);
    }
  });
  listenTo(win, 'pageshow', () => {
    unloading = false;
  });
  listenTo(doc, 'visibilitychange', () => {
    if (doc.visibilityState === 'hidden' && !unloading) tell(background);
  });
  const subscribe = (listeners: Set<() => void>, listener: () => void) => {
    const own = (): void => listener();
    listeners.add(own);
    return toDisposable(() => listeners.delete(own));
  };
  return {
    onBackground: (listener) => subscribe(background, listener),
    onUnload: (listener) => subscribe(away, listener),
  };
}
