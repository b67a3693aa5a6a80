// The address fragment of the page. A change with `trigger` sets location.hash,
// whose hashchange notice runs the route; a silent change pushes a history entry,
// which sends no notice, so the back key still steps through it. A layer over a
// screen (the photo viewer) can hold the next back step to close itself.
import { listenTo, toDisposable } from '../../disposable';
import type { AddressService } from '../types';

export function createHashAddress(win: Window): AddressService {
  const current = (): string => win.location.hash.replace(/^#/, '');
  return {
    fragment: current,
    navigate(fragment, { trigger, replace = false }) {
      if (fragment === current()) return;
      if (replace && trigger) win.location.replace(`#${fragment}`);
      else if (replace) win.history.replaceState(null, '', `#${fragment}`);
      else if (trigger) win.location.hash = fragment;
      else win.history.pushState(null, '', `#${fragment}`);
    },
    back() {
      win.history.back();
    },
    onChange(listener) {
      return listenTo(win, 'hashchange', () => listener(current()));
    },
    holdBack(onBack) {
      // The entry carries a mark of its own, so a later back step elsewhere is not taken for ours.
      const mark = `layer-${Date.now()}-${Math.random()}`;
      win.history.pushState({ layer: mark }, '', win.location.href);
      let held = true;
      const onPop = (): void => {
        if (!held || (win.history.state as { layer?: string } | null)?.layer === mark) return;
        held = false;
        win.removeEventListener('popstate', onPop);
        onBack();
      };
      win.addEventListener('popstate', onPop);
      return toDisposable(() => {
        if (!held) return;
        held = false;
        win.removeEventListener('popstate', onPop);
        if ((win.history.state as { layer?: string } | null)?.layer === mark) win.history.back();
      });
    },
  };
}
