// The imprint: publisher particulars, notices, gender note and privacy statement.
import { html } from 'lit-html';
import { imprintText } from '../../templates/application/imprint-text';
import { pageHeader } from '../../templates/application/page-header';
import { View } from '../View';

/**
 * Registers no listeners, timers or widgets of its own, so the inherited `leave` has only the
 * drawn text to clear; without a bound element `render` draws nothing.
 */
export class ApplicationImprintView extends View {
  render(): void {
    this.draw(
      html`<div class="imprint">
        ${pageHeader('Impressum')}
        <div class="content scrollable"><div class="text">${imprintText}</div></div>
      </div>`,
    );
  }
}
