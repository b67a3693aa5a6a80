// The one-time registration: sends who the user is to the report server and,
// once the server accepts, keeps the account on the device. The password never
// leaves the device; it is kept only as its hash.
import { isMailAddress } from '../../../../core/email';
import { routes } from '../../router/addresses';
import { platform } from '../../../platform';
import { applySwipeSelectors } from '../../../widgets/swipe-selector/swipe-selector';
import { hashPassword } from '../../auth/password';
import { postForMail } from '../../report-client/report-server';
import { readSetting, writeSetting } from '../../settings';
import { registerTemplate, workAreas } from '../../templates/application/account';
import { checkEntries, wireFieldMessages, type EntryCheck } from '../field-messages';
import { View } from '../View';
import { closeKeyboard, formValues, settleDeviceFailure, showMessage } from './account-forms';

/** The button's text while the registration is on its way. */
const sendingLabel = 'Registrierung wird gesendet …';

/** What the form says beside an address the report server would not take. */
export const wrongAddressMessage =
  'Bitte prüfen Sie die E-Mail-Adresse: Sie hat nicht die Form name@beispiel.de.';

/** The address is checked by the report server's own rule before anything is sent. */
const addressCheck: Record<string, EntryCheck> = {
  email: (typed) => (typed === '' || isMailAddress(typed) ? undefined : wrongAddressMessage),
};

export class ApplicationRegisterView extends View {
  /** Set while the request is under way: a submit meanwhile only asks to wait. */
  submited = false;
  private shown = false;

  render(): void {
    this.draw(registerTemplate());
    this.shown = true;
    const form = this.form;
    if (!form) return;
    this.listen(form, 'submit', (event) => void this.onSubmit(event));
    wireFieldMessages(form, this.listener, addressCheck);
    const choice = form.elements.namedItem('arbeitsbereich');
    if (choice instanceof HTMLSelectElement)
      this.listen(choice, 'change', () => this.onChangeArbeitsbereich());
    this.keep(applySwipeSelectors(form));
  }

  override leave(): void {
    this.shown = false;
    super.leave();
  }

  private get form(): HTMLFormElement | null | undefined {
    return this.el?.querySelector('form');
  }

  /** Shows the speciality and the function entries the chosen work area asks for; hidden ones keep their text. */
  onChangeArbeitsbereich(): void {
    const form = this.form;
    const choice = form?.elements.namedItem('arbeitsbereich');
    const chosen =
      choice instanceof HTMLSelectElement ? workAreas.find((area) => area.value === choice.value) : undefined;
    if (!form || !chosen) return;
    const group = (name: string): HTMLElement | null => form.querySelector(`.${name}Group`);
    const fachrichtung = group('fachrichtung');
    const funktion = group('funktion');
    if (fachrichtung) fachrichtung.hidden = !chosen.fachrichtung;
    if (funktion) funktion.hidden = !chosen.funktion;
  }

  /**
   * 1. An app that is registered already ignores the submit.
   * 2. E-mail (typed twice, alike), user name and password are required.
   * 3. An address of a form the report server refuses, or a text longer than its bound, is
   *    said beside its entry, which takes the focus; nothing is sent.
   * 4. While a request is under way, only ask the user to wait.
   * 5. Send the request, the button saying so; the password is hashed meanwhile and never sent.
   * 6. Not accepted (no answer, error status, any body but "true"): say that the registration did
   *    not go through; the next submit sends again.
   * 7. On "true": keep the account, `registered` last, so that a write the device refuses
   *    leaves the app unregistered; then confirm and go back to the panel's login form. A
   *    refused write is told by the storage notice alone.
   */
  async onSubmit(event: Event): Promise<void> {
    event.preventDefault();
    const form = this.form;
    if (!form) return;
    closeKeyboard(form.ownerDocument);
    const values = formValues(form);
    const value = (name: string): string => values.get(name) ?? '';
    if (readSetting('registered') === 'true') return;
    const password = value('password');
    if (
      value('user') === '' ||
      value('email') === '' ||
      password === '' ||
      value('email') !== value('email_2')
    ) {
      showMessage('messageRegisterErrorText', 'messageRegisterErrorTitle');
      return;
    }
    if (!checkEntries(form, addressCheck)) return;
    if (this.submited) {
      showMessage('messageRegisterWaitText', 'messageRegisterWaitTitle');
      return;
    }
    this.submited = true;
    const sending = this.showSending(form);
    let confirmationMailed = false;
    try {
      const hashed = hashPassword(password, platform().random);
      hashed.catch(() => undefined);
      const outcome = await postForMail('serverRegisterUri', [
        ['submit', 'true'],
        ['name', value('name')],
        ['arbeitsbereich', value('arbeitsbereich')],
        ['fachrichtung', value('fachrichtung')],
        ['funktion', value('funktion')],
        ['email', value('email')],
        ['user', value('user')],
      ]);
      if (outcome === 'failed') {
        showMessage('messageRegisterFailedText', 'messageRegisterFailedTitle');
        return;
      }
      confirmationMailed = outcome === 'held';
      const hash = await hashed;
      // The server holds the registration now, so the device keeps it even when the user has left the screen.
      writeSetting('name', value('name'));
      writeSetting('user', value('user'));
      writeSetting('email', value('email'));
      writeSetting('password', hash);
      writeSetting('registered', 'true');
    } catch (error) {
      if (!settleDeviceFailure('registration', error))
        showMessage('messageRegisterFailedText', 'messageRegisterFailedTitle');
      return;
    } finally {
      this.submited = false;
      sending.done();
    }
    showMessage(
      confirmationMailed ? 'messageRegisterConfirmText' : 'messageRegisterSuccessText',
      'messageRegisterSuccessTitle',
    );
    if (!this.shown) return;
    this.router?.setNextTransition('slide', 'right');
    this.router?.navigate(routes.home.build(true), { trigger: true });
  }

  /** The button tells that the registration is being sent, until `done`. */
  private showSending(form: HTMLFormElement): { done(): void } {
    const button = form.querySelector<HTMLButtonElement>('.submitButton');
    const label = button?.textContent ?? '';
    button?.setAttribute('aria-busy', 'true');
    if (button) button.textContent = sendingLabel;
    return {
      done: () => {
        button?.removeAttribute('aria-busy');
        if (button) button.textContent = label;
      },
    };
  }
}
