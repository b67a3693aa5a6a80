// The settings' section "Berichte schützen", drawn by the settings screen into
// a place of its own: sets, changes or removes the report password that every
// report request then carries. Saved by its own button, apart from the
// screen's password and e-mail parts.
import { platform } from '../../../platform';
import { applyProtectionChange, hasReportPassword, protectionChange } from '../../auth/report-password';
import { reportProtectionTemplate } from '../../templates/application/report-protection';
import { View } from '../View';
import { clearEntries, formValues, settleDeviceFailure } from './account-forms';

const passwordEntries = ['report_password_1', 'report_password_2'] as const;

export class ReportProtectionView extends View {
  /** The switch as the user left it; at first whether a password is set. */
  private on = hasReportPassword();

  render(): void {
    this.redraw();
    const form = this.form;
    if (!form) return;
    this.listen(form, 'submit', (event) => this.onSubmit(event));
    this.listen(form, 'change', (event) => {
      if (event.target instanceof HTMLInputElement && event.target.name === 'report_protection') {
        this.on = event.target.checked;
        this.redraw();
      }
    });
  }

  private redraw(): void {
    this.draw(reportProtectionTemplate({ isSet: hasReportPassword(), on: this.on }));
  }

  private get form(): HTMLFormElement | null | undefined {
    return this.el?.querySelector('form');
  }

  /**
   * 1. Read the switch and the two entries; decide what they ask for.
   * 2. Store or remove the password; a refused write keeps everything as it was, the storage
   *    notice tells the user.
   * 3. Empty the entries after a change, draw the new state and say what happened in a plain
   *    alert, as the rest of the settings do; an entry that was refused keeps its text.
   */
  onSubmit(event: Event): void {
    event.preventDefault();
    const form = this.form;
    if (!form) return;
    const values = formValues(form);
    const change = protectionChange(
      {
        on: this.on,
        first: values.get('report_password_1') ?? '',
        second: values.get('report_password_2') ?? '',
      },
      hasReportPassword(),
    );
    if (change.kind === 'none') return;
    if (change.kind !== 'refuse') {
      try {
        applyProtectionChange(change);
      } catch (error) {
        settleDeviceFailure('report protection', error);
        return;
      }
      clearEntries(form, passwordEntries);
      this.redraw();
    }
    platform().plainDialogs.alert(change.message);
  }
}
