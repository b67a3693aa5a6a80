// The status overlay that long server operations lay over their own screen: a
// dark layer with a centred box holding an icon and a plain-text message.
import { html } from 'lit-html';
import { View } from '../View';

export class StatusMainView extends View {
  private text = '';

  /** Builds the box; the overlay stays hidden until `show`. */
  render(): void {
    this.draw(
      html`<div class="status" hidden>
        <div class="statusInner">
          <div class="icon" aria-hidden="true"></div>
          <div class="text" role="status">${this.text}</div>
        </div>
      </div>`,
    );
  }

  private get layer(): HTMLElement | null | undefined {
    return this.el?.querySelector<HTMLElement>('.status');
  }

  show(): void {
    if (this.layer) this.layer.hidden = false;
  }

  /**
   * Hides the layer and brings the screen back to its top, which also makes the view redraw: a
   * screen scrolls inside its own content element, not the document.
   */
  hide(): void {
    if (this.layer) this.layer.hidden = true;
    const screen = this.el?.closest('.page') ?? this.el?.parentElement;
    const scrolled = [
      this.el?.ownerDocument.scrollingElement,
      ...(screen?.querySelectorAll('.scrollable') ?? []),
    ];
    for (const element of scrolled) {
      element?.scrollTo(0, 1);
      element?.scrollTo(0, 0);
    }
  }

  /** Replaces the message; the text is shown as text, never as markup. */
  setText(text: string): void {
    this.text = text;
    this.render();
  }
}
