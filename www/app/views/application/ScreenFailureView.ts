// What the page host shows in place of a screen that failed while it was being
// drawn: the header with its back button and one sentence. The back button
// steps back through the address history, to where the user came from; when
// the failing screen was the first of the run it leads home.
import { html } from 'lit-html';
import { platform } from '../../../platform';
import { pageHeader } from '../../templates/application/page-header';
import { View } from '../View';

export const screenFailureText = 'Diese Seite kann nicht angezeigt werden.';

export class ScreenFailureView extends View {
  /** `stepsBack`: there is an earlier screen in this run to go back to. */
  constructor(private readonly stepsBack: boolean) {
    super();
  }

  render(): void {
    this.draw(
      html`<div class="screenFailure">
        ${pageHeader('Fehler')}
        <div class="content scrollable">
          <p class="screenFailureText" role="alert">${screenFailureText}</p>
        </div>
      </div>`,
    );
    const back = this.el?.querySelector('.backButton');
    if (back && this.stepsBack)
      this.listen(back, 'click', (event) => {
        event.preventDefault();
        platform().address.back();
      });
  }
}
