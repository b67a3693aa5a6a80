// The wound form's question before its input is lost. Every way out of a screen
// that holds input the user would lose asks the same question: a link (the
// back button, the menu, the tablet's column, any other), the back key and an
// address typed or changed in code. "Abbrechen" keeps the screen, its input and
// its address; a back key that had already changed the address is put back.
import { platform } from '../../platform';
import type { View } from '../views/View';

export const leaveText =
  'Achtung! Sie verlassen die aktuelle Ruruzozumentation, alle Eingaben gehen verloren!';
export const leaveTitle = 'Wundeingabe verlassen?';
const leaveButtons = 'OK,Abbrechen';

export class LeaveQuestion {
  /** The screen last handed to the page host and the address it was opened at. */
  private shown: { screen: View; fragment: string } | undefined;
  /** Where the user asked to go while the question is open; the newest way out counts. */
  private asking: { target: string } | undefined;
  /** A way out already answered with "OK", whose route is about to run. */
  private answered: string | undefined;

  /** `runRoute` runs a fragment's route without asking again. */
  constructor(private readonly runRoute: (fragment: string) => void) {}

  /** The router hands `screen` to the page host for the current address. */
  opened(screen: View): void {
    this.shown = { screen, fragment: platform().address.fragment() };
  }

  /**
   * Whether the route of `fragment`, whose address is already shown, may run now: yes unless the
   * shown screen holds input. Then the question is asked; with native dialogs its answer comes
   * later, and "OK" runs the newest way out asked for meanwhile.
   */
  mayRoute(fragment: string): boolean {
    const answered = this.answered === fragment;
    this.answered = undefined;
    if (this.asking) {
      this.asking.target = fragment;
      return false;
    }
    if (answered || !this.holdsInput(fragment)) return true;
    const { dialogs, plainDialogs } = platform();
    if (dialogs) {
      this.ask(fragment);
      return false;
    }
    if (plainDialogs.confirm(leaveText)) {
      this.confirmed();
      return true;
    }
    this.stay();
    return false;
  }

  /**
   * A tapped link into the app. `always` (the wound form's back button) asks whatever the form
   * holds; other links ask only while the shown screen holds input. With native dialogs the link's
   * navigation is stopped and "OK" changes the address; without them a declined plain
   * confirmation stops it and an accepted one lets it go on.
   */
  atLink(event: Event, fragment: string, always: boolean): void {
    if (!always && (fragment === platform().address.fragment() || !this.holdsInput(fragment))) return;
    const { dialogs, plainDialogs } = platform();
    if (!dialogs) {
      if (plainDialogs.confirm(leaveText)) {
        this.answered = fragment;
        this.confirmed();
      } else event.preventDefault();
      return;
    }
    event.preventDefault();
    if (this.asking) this.asking.target = fragment;
    else this.ask(fragment);
  }

  private holdsInput(fragment: string): boolean {
    const shown = this.shown;
    return !!shown && fragment !== shown.fragment && shown.screen.holdsUnsavedInput?.() === true;
  }

  private ask(target: string): void {
    const dialogs = platform().dialogs;
    if (!dialogs) return;
    this.asking = { target };
    const answer = (leave: boolean): void => {
      const wanted = this.asking?.target ?? target;
      this.asking = undefined;
      if (leave) this.leaveFor(wanted);
      else this.stay();
    };
    dialogs.confirm(leaveText, leaveTitle, leaveButtons).then(
      (choice) => answer(choice === 1),
      () => answer(false),
    );
  }

  private leaveFor(target: string): void {
    // Back at the form's own address meanwhile (a step forward again): there is nothing to leave.
    if (target === this.shown?.fragment) return;
    const { address } = platform();
    this.answered = target;
    this.confirmed();
    if (address.fragment() === target) this.runRoute(target);
    else address.navigate(target, { trigger: true });
  }

  /** The shown screen gives up what it holds before its way out runs. */
  private confirmed(): void {
    this.shown?.screen.leaveConfirmed?.();
  }

  /** Stays on the screen; an address already changed (the back key) is put back without a route. */
  private stay(): void {
    const form = this.shown?.fragment;
    const { address } = platform();
    if (form !== undefined && address.fragment() !== form) address.navigate(form, { trigger: false });
  }
}
