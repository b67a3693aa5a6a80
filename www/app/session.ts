// The local session: whether the user is logged in, ending the login with its
// message, and the notice shown once on the very first start.
import { config } from './config/configuration';
import type { Disposable } from '../disposable';
import { showMessageDialog } from './message-dialog';
import { readFlag, readSetting, writeSetting } from './settings';
import { undoWindow } from './undo-window';

export function isLoggedIn(): boolean {
  return readFlag('login');
}

/**
 * Ends the local login: writes "false" to `login`, runs `beforeMessage` (the tablet's menu drops
 * its account entries) and shows the logout message. Resolves once the message is dismissed.
 */
export function endLogin(beforeMessage: () => void = () => undefined): Promise<void> {
  // A removal that could still be undone is carried out: nothing of it waits behind the login.
  void undoWindow.finish();
  writeSetting('login', 'false');
  beforeMessage();
  return showMessageDialog(config('messageLogoutText') ?? '', config('messageLogoutTitle') ?? '');
}

/**
 * On the very first start (`firstStarted` absent or empty) marks the start and shows the notice
 * a second later; the returned subscription cancels a notice that is still due.
 */
export function scheduleFirstStartNotice(show: () => void): Disposable {
  const started = readSetting('firstStarted');
  if (started !== null && started !== '') return { dispose: () => undefined };
  try {
    writeSetting('firstStarted', 'true');
  } catch {
    // The user has been told that the device refused; the notice is due all the same.
  }
  const timer = setTimeout(show, 1000);
  return { dispose: () => clearTimeout(timer) };
}
