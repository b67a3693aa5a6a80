// Opens outside addresses (the maker's pages, PDFs) in the system browser, in
// a new tab without access back to the app's window.
import type { SystemBrowser } from '../types';

export function createSystemBrowser(win: Window): SystemBrowser {
  return {
    open(url) {
      win.open(url, '_blank', 'noopener');
    },
  };
}
