// The help screen in the help panel: every topic's section is in the markup,
// hidden, and only the section of `topic` is shown.
import { html } from 'lit-html';
import { helpTopics } from '../../templates/documentation/help-topics';
import { View } from '../View';

export class DocumentationMainView extends View {
  topic = '';

  render(): void {
    this.draw(
      html`<div class="documentationMain">
        <header class="header">
          <h1>Information</h1>
          <a href="#" class="closeDocumentation" aria-label="Schließen">×</a>
        </header>
        <div class="documentationBody">
          ${helpTopics.map(
            (topic) =>
              html`<section class="documentationContent ${topic.key}" data-topic=${topic.key} hidden>
                <h2>${topic.heading}</h2>
                ${topic.body}
              </section>`,
          )}
        </div>
      </div>`,
    );
    if (!this.topic) return;
    for (const section of this.el?.querySelectorAll<HTMLElement>('.documentationContent') ?? []) {
      if (section.dataset.topic === this.topic) section.hidden = false;
    }
  }
}
