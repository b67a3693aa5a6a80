// The password reset: makes a new password, keeps its hash at once and has the
// report server mail the password to the address kept in the settings. The user
// is logged out whatever the server answers; the old password keeps working until
// the user logs in with one of the two. A new address gets a confirmation
// link first, and the screen says so rather than that the password was sent.
import { platform } from '../../../platform';
import type { SecureRandom } from '../../../platform/types';
import { storeResetPassword } from '../../auth/password';
import { config } from '../../config/configuration';
import { postForMail, type MailOutcome } from '../../report-client/report-server';
import { readSetting, writeSetting } from '../../settings';
import { forgotPasswordTemplate } from '../../templates/application/account';
import type { StatusMainView } from '../status/StatusMainView';
import { addStatusOverlay } from '../status/status-overlay';
import { View } from '../View';
import { settleDeviceFailure, showMessage } from './account-forms';

/** Lower-case letters without i and l, and the digits 2 to 9: nothing to misread in a mail. */
const generatedPasswordAlphabet = 'abcdefghjkmnopqrstuvwxyz23456789';

/** Six characters drawn evenly and independently from the alphabet. */
function generatePassword(random: SecureRandom): string {
  return Array.from(
    { length: 6 },
    () => generatedPasswordAlphabet[random.randomInt(generatedPasswordAlphabet.length)],
  ).join('');
}

export class ApplicationForgotPasswordView extends View {
  statusView: StatusMainView | undefined;
  private requesting = false;

  render(): void {
    this.draw(forgotPasswordTemplate());
    const root = this.el;
    if (!root) return;
    this.statusView = addStatusOverlay(root, (overlay) => this.keep(overlay));
    const button = root.querySelector('.requestPassword');
    if (button) this.listen(button, 'click', () => void this.onRequest());
  }

  /**
   * 1. Lay the overlay over the screen and log the user out.
   * 2. Make a new password and store its hash before anything is sent; the one it replaces
   *    stays valid beside it until one of the two logs in, so a request that fails, or an
   *    answer that is lost, locks nobody out.
   * 3. Send it, with the registered user name and address, for the server to mail.
   * 4. Take the overlay away and say whether the mail went out or waits for a confirmation.
   */
  async onRequest(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    try {
      this.statusView?.setText(config('messagePasswordPleaseWaitText') ?? '');
      this.statusView?.show();
      const { settings, random } = platform();
      let outcome: MailOutcome = 'failed';
      try {
        writeSetting('login', 'false');
        const password = generatePassword(random);
        await storeResetPassword(settings, random, password);
        outcome = await postForMail('serverPasswordUri', [
          ['submit', 'true'],
          ['user', readSetting('user') ?? ''],
          ['email', readSetting('email') ?? ''],
          ['password', password],
        ]);
      } catch (error) {
        // A password the device did not keep is not sent: it would never let the user in.
        if (!settleDeviceFailure('password reset', error))
          showMessage(
            'messagePasswordErrorText',
            'messagePasswordErrorTitle',
            config('messageOkButton') ?? 'Ok',
          );
        return;
      } finally {
        this.statusView?.hide();
      }
      const button = config('messageOkButton') ?? 'Ok';
      const kind = { sent: 'Success', held: 'Held', failed: 'Error' }[outcome];
      showMessage(`messagePassword${kind}Text`, `messagePassword${kind}Title`, button);
    } finally {
      this.requesting = false;
    }
  }
}
