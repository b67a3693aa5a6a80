// The help screen in the help panel: every topic's section is in the markup,
// hidden, and only the section of `topic` is shown, from `part` on when given.
// The help texts are not part of the start: the panel shows its header until
// they are loaded (they are fetched in the background once the first screen is up).
import { html } from 'lit-html';
import type { HelpTopic } from '../../templates/documentation/help-topics';
import { screenModules } from '../../router/screen-modules';
import { View } from '../View';

let loadedTopics: readonly HelpTopic[] | undefined;

/** Loads the help texts (once); a help screen drawn from then on shows them at once. */
export async function loadHelpTopics(): Promise<void> {
  loadedTopics ??= (await screenModules.helpTopics()).helpTopics;
}

export class DocumentationMainView extends View {
  topic = '';
  /** A place inside the topic to open at: the heading marked with it (a degree scale's key). */
  part = '';

  /** Counts the draws, so that texts loaded for an earlier one are not drawn into a later one. */
  private draws = 0;

  render(): void {
    const draw = ++this.draws;
    const helpTopics = loadedTopics;
    if (!helpTopics) {
      loadHelpTopics().then(
        () => {
          if (draw === this.draws && this.el?.isConnected) this.render();
        },
        () => undefined,
      );
    }
    this.draw(
      html`<div class="documentationMain">
        <header class="header">
          <h1>Information</h1>
          <a href="#" class="closeDocumentation" aria-label="Schließen">×</a>
        </header>
        <div class="documentationBody">
          ${(helpTopics ?? []).map(
            (topic) =>
              html`<section class="documentationContent ${topic.key}" data-topic=${topic.key} hidden>
                <h2>${topic.heading}</h2>
                ${topic.body}
              </section>`,
          )}
        </div>
      </div>`,
    );
    if (!this.topic || !helpTopics) return;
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

  override leave(): void {
    this.draws += 1;
    super.leave();
  }
}
