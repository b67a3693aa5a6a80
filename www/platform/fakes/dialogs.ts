// Dialogs that answer from a queue and remember what was asked, for both the
// native-style dialogs and the browser's plain ones (`plain`).
import type { DialogService, PlainDialogs } from '../types';

export interface DialogCall {
  kind: 'alert' | 'confirm' | 'plainAlert' | 'plainConfirm';
  text: string;
  /** "" for the plain dialogs. */
  title: string;
  /** The button labels offered; the plain dialogs have none. */
  buttons: string[];
}

export class FakeDialogs implements DialogService {
  readonly calls: DialogCall[] = [];
  /** The 1-based buttons the user presses in the coming confirms; 1 once it is empty. */
  readonly answers: number[] = [];
  /** What the coming plain confirms answer; true once it is empty. */
  readonly plainAnswers: boolean[] = [];

  readonly plain: PlainDialogs = {
    alert: (text) => {
      this.calls.push({ kind: 'plainAlert', text, title: '', buttons: [] });
    },
    confirm: (text) => {
      this.calls.push({ kind: 'plainConfirm', text, title: '', buttons: [] });
      return this.plainAnswers.shift() ?? true;
    },
  };

  async alert(text: string, title: string, button: string): Promise<void> {
    this.calls.push({ kind: 'alert', text, title, buttons: [button] });
  }

  async confirm(text: string, title: string, buttons: string): Promise<number> {
    const labels = buttons.split(',').map((label) => label.trim());
    this.calls.push({ kind: 'confirm', text, title, buttons: labels });
    const answer = this.answers.shift() ?? 1;
    if (!Number.isInteger(answer) || answer < 1 || answer > labels.length) {
      throw new RangeError(`No button ${answer} among "${buttons}"`);
    }
    return answer;
  }
}
