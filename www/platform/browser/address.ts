// The address fragment of the page. A change with `trigger` sets location.hash,
// whose hashchange notice runs the route; a silent change pushes a history entry,
// which sends no notice, so the back key still steps through it.
import type { AddressService } from '../types';

export function createHashAddress(win: Window): AddressService {
  const current = (): string => win.location.hash.replace(/^#/, '');
  return {
    fragment: current,
    navigate(fragment, { trigger }) {
      if (fragment === current()) return;
      if (trigger) win.location.hash = fragment;
      else win.history.pushState(null, '', `#${fragment}`);
    },
    back() {
      win.history.back();
    },
    onChange(listener) {
      win.addEventListener('hashchange', () => listener(current()));
    },
  };
}
