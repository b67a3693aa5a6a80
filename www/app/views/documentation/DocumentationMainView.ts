// The help screen in the help panel: every topic's section is in the markup,
// hidden, and only the section of `topic` is shown, from `part` on when given.
import { html } from 'lit-html';
import { helpTopics } from '../../templates/documentation/help-topics';
import { View } from '../View';

export class DocumentationMainView extends View {
  topic = '';
  /** A place inside the topic to open at: the heading marked with it (a degree scale's key). */
  part = '';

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
      if (section.dataset.topic !== this.topic) continue;
      section.hidden = false;
      const start = this.part
        ? Array.from(section.querySelectorAll<HTMLElement>('[data-scale]')).find(
            (heading) => heading.dataset.scale === this.part,
          )
        : undefined;
      const body = this.el?.querySelector<HTMLElement>('.documentationBody');
      if (!body) continue;
      body.scrollTop = start
        ? Math.max(0, start.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop)
        : 0;
    }
  }
}
