// The local login the home screen embeds in its documentation panel: user name
// and password are compared on the device only, and a success is announced as
// `loggedIn` for the home screen to open the patient list.
import { platform } from '../../../platform';
import { checkStoredPassword } from '../../auth/password';
import { readFlag, readSetting, writeSetting } from '../../settings';
import { loginTemplate } from '../../templates/application/login';
import { View } from '../View';
import { clearEntries, closeKeyboard, formValues, settleDeviceFailure, showMessage } from './account-forms';

export class LoginView extends View {
  private shown = false;
  /** A comparison is under way; hashing takes a moment and a second tap must not log in twice. */
  private checking = false;

  render(): void {
    this.draw(loginTemplate(readFlag('registered')));
    this.shown = true;
    const form = this.el?.querySelector('form');
    if (!form) return;
    this.listen(form, 'submit', (event) => void this.onSubmit(event));
    // The messages beside the entries (a paste cut at its bound) are not needed to draw the
    // first screen: their code follows, and wires the form unless the screen was left meanwhile.
    void import('../field-messages').then(
      ({ wireFieldMessages }) => {
        if (form.isConnected && this.el?.contains(form)) wireFieldMessages(form, this.listener);
      },
      (error: unknown) => platform().debug('login form: entry messages not loaded', error),
    );
  }

  override leave(): void {
    this.shown = false;
    super.leave();
  }

  /**
   * 1. Close the keyboard.
   * 2. Empty entries fail at once; the user name must match exactly, and only then is the
   *    password compared, exactly as typed, with the stored hash.
   * 3. On success mark the login, then empty both entries and announce it; a login the device
   *    refuses to keep is told by the storage notice alone.
   */
  async onSubmit(event: Event): Promise<void> {
    event.preventDefault();
    const form = this.el?.querySelector('form');
    if (!form || this.checking) return;
    closeKeyboard(form.ownerDocument);
    const values = formValues(form);
    const user = values.get('user') ?? '';
    const password = values.get('password') ?? '';
    let accepted = false;
    this.checking = true;
    try {
      if (user !== '' && password !== '' && user === readSetting('user'))
        accepted = await checkStoredPassword(platform().settings, platform().random, password);
      if (accepted && this.shown) writeSetting('login', 'true');
    } catch (error) {
      // Refused, the login is not kept and the storage notice says so; entries stay as typed.
      if (settleDeviceFailure('login', error) || !this.shown) return;
      accepted = false;
    } finally {
      this.checking = false;
    }
    if (!this.shown) return;
    if (!accepted) {
      showMessage('messageLoginErrorText', 'messageLoginErrorTitle');
      return;
    }
    clearEntries(form, ['user', 'password']);
    this.notices.emit('loggedIn', undefined);
  }
}
