// The page's way of saying the app went to the background: hidden (another app,
// the camera, the home key) or put away for good. Either may be the last moment
// before the system closes the app, so whatever is due is done then.
import { listenTo, toDisposable } from '../../disposable';
import type { AppLifecycle } from '../types';

export function createPageLifecycle(doc: Document, win: Window): AppLifecycle {
  return {
    onBackground(listener) {
      const hidden = listenTo(doc, 'visibilitychange', () => {
        if (doc.visibilityState === 'hidden') listener();
      });
      const away = listenTo(win, 'pagehide', () => listener());
      return toDisposable(() => {
        hidden.dispose();
        away.dispose();
      });
    },
  };
}
