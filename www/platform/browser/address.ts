// The address fragment of the page. A change with `trigger` sets location.hash,
// whose hashchange notice runs the route; a silent change pushes a history entry,
// which sends no notice, so the back key still steps through it. A layer over a
// screen (the photo viewer) can hold the next back step to close itself.
import { listenTo, toDisposable } from '../../disposable';
import type { AddressService } from '../types';

export function createHashAddress(win: Window): AddressService {
  const current = (): string => win.location.hash.replace(/^#/, '');
  /** Fragments the app has asked for whose change notice is still to come. */
  const asked = new Set<string>();
  /** The marks of the entries layers hold now. */
  const held = new Set<string>();
  const onHeldEntry = (): boolean => {
    const mark = (win.history.state as { layer?: string } | null)?.layer;
    return mark !== undefined && held.has(mark);
  };
  return {
    fragment: current,
    onHeldEntry,
    navigate(fragment, options) {
      if (fragment === current()) return;
      const { trigger } = options;
      const replace = options.replace === true || (trigger && onHeldEntry());
      if (trigger) asked.add(fragment);
      if (replace && trigger) win.location.replace(`#${fragment}`);
      else if (replace) win.history.replaceState(null, '', `#${fragment}`);
      else if (trigger) win.location.hash = fragment;
      else win.history.pushState(null, '', `#${fragment}`);
    },
    back() {
      win.history.back();
    },
    onChange(listener) {
      return listenTo(win, 'hashchange', (event) => {
        const fragment = current();
        const byApp = asked.delete(fragment);
        const from = new URL((event as HashChangeEvent).oldURL || win.location.href).hash.replace(/^#/, '');
        listener(fragment, { from, byUser: !byApp });
      });
    },
    holdBack(onBack) {
      // The entry carries a mark of its own, so a later back step elsewhere is not taken for ours.
      const mark = `layer-${Date.now()}-${Math.random()}`;
      win.history.pushState({ layer: mark }, '', win.location.href);
      held.add(mark);
      const onPop = (): void => {
        if (!held.has(mark) || (win.history.state as { layer?: string } | null)?.layer === mark) return;
        held.delete(mark);
        win.removeEventListener('popstate', onPop);
        onBack();
      };
      win.addEventListener('popstate', onPop);
      return toDisposable(() => {
        if (!held.has(mark)) return;
        held.delete(mark);
        win.removeEventListener('popstate', onPop);
        if ((win.history.state as { layer?: string } | null)?.layer === mark) win.history.back();
      });
    },
  };
}
