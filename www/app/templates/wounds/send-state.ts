// The place of a report's "wartet auf Versand" mark: beside the record view's
// send button, on a series entry, and beside the series' send button. The
// screens draw the mark into it from the send queue.
import { html, nothing, type TemplateResult } from 'lit-html';

export type SendStateKind = 'wound' | 'series';

export const waitingText = 'wartet auf Versand';

export const sendStateHolder = (kind: SendStateKind, id: string): TemplateResult =>
  html`<span class="sendState" data-send-state=${kind} data-send-id=${id}></span>`;

export const sendStateTemplate = (waiting: boolean): TemplateResult | typeof nothing =>
  waiting ? html`${waitingText}` : nothing;
