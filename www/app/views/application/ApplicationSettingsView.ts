// The settings: change the password and the e-mail address, two independent
// parts that each run only when their first entry is filled. Nothing goes to
// the server; the new address travels with the next report. The sections
// "Einrichtung" and "Berichte schützen" below are screens of their own (`PracticeView`,
// `ReportProtectionView`), and so is "Daten auf diesem Gerät" (`DataKeepingView`).
import { isMailAddress } from '../../../../core/email';
import { platform } from '../../../platform';
import { checkStoredPassword, storePassword } from '../../auth/password';
import { config } from '../../config/configuration';
import { readSetting, writeSetting } from '../../settings';
import { settingsTemplate } from '../../templates/application/account';
import { wireFieldMessages } from '../field-messages';
import { View } from '../View';
import { clearEntries, formValues, settleDeviceFailure } from './account-forms';
import { DataKeepingView } from './DataKeepingView';
import { PracticeView } from './PracticeView';
import { ReportProtectionView } from './ReportProtectionView';

const passwordEntries = ['password', 'password_new_1', 'password_new_2'] as const;
const emailEntries = ['email', 'email_2'] as const;
const minimumPasswordLength = 5;

export class ApplicationSettingsView extends View {
  /** The current password is being compared; a second tap meanwhile is ignored. */
  private saving = false;

  render(): void {
    this.draw(settingsTemplate());
    const form = this.form;
    if (form) {
      this.listen(form, 'submit', (event) => void this.onSubmit(event));
      wireFieldMessages(form, this.listener);
    }
    const practice = this.el?.querySelector<HTMLElement>('.practice');
    if (practice) this.keep(new PracticeView().setElement(practice)).render();
    const protection = this.el?.querySelector<HTMLElement>('.reportProtection');
    if (protection) this.keep(new ReportProtectionView().setElement(protection)).render();
    const keeping = this.el?.querySelector<HTMLElement>('.dataKeeping');
    if (keeping) this.keep(new DataKeepingView().setElement(keeping)).render();
  }

  private get form(): HTMLFormElement | null | undefined {
    return this.el?.querySelector('form');
  }

  /**
   * 1. Password part, when the current password is filled: it must match, the new one be
   *    typed twice alike and be at least five characters long; then it is stored.
   * 2. E-mail part, when the new address is filled: typed twice alike and an address of the
   *    form the report server takes (blanks around it aside).
   * 3. One plain alert of all errors, then one of all successes, password part first.
   * A part that succeeds empties its entries; one that fails keeps them.
   */
  async onSubmit(event: Event): Promise<void> {
    event.preventDefault();
    const form = this.form;
    if (!form || this.saving) return;
    const values = formValues(form);
    const value = (name: string): string => values.get(name) ?? '';
    const errors: string[] = [];
    const successes: string[] = [];
    const text = (name: string): string => config(name) ?? '';

    if (value('password') !== '') {
      const { settings, random } = platform();
      const newPassword = value('password_new_1');
      this.saving = true;
      try {
        if (!(await checkStoredPassword(settings, random, value('password'))))
          errors.push(text('changePasswordErrorWrongPassword'));
        else if (newPassword !== value('password_new_2')) errors.push(text('changePasswordErrorNotTheSame'));
        else if (newPassword.length < minimumPasswordLength) errors.push(text('changePasswordErrorTooShort'));
        else {
          await storePassword(settings, random, newPassword);
          successes.push(text('changePasswordSuccess'));
        }
      } catch (error) {
        // Refused, the old password stays in force; the storage notice tells so, the entries stay.
        settleDeviceFailure('settings', error);
      } finally {
        this.saving = false;
      }
      if (successes.length) clearEntries(form, passwordEntries);
    }

    if (value('email') !== '') {
      if (value('email') !== value('email_2')) errors.push(text('changeEmailErrorNotTheSame'));
      else if (!isMailAddress(value('email'))) errors.push(text('changeEmailErrorWrong'));
      else {
        try {
          const changed =
            value('email').trim().toLowerCase() !== (readSetting('email') ?? '').trim().toLowerCase();
          writeSetting('email', value('email'));
          clearEntries(form, emailEntries);
          // Stored on the device only: the server learns the address from the next report or
          // password request and mails its owner a confirmation link first.
          successes.push(text('changeEmailSuccess'), ...(changed ? [text('changeEmailConfirmNote')] : []));
        } catch (error) {
          settleDeviceFailure('settings', error);
        }
      }
    }

    const { plainDialogs } = platform();
    if (errors.length) plainDialogs.alert(errors.join(' '));
    if (successes.length) plainDialogs.alert(successes.join(' '));
  }
}
