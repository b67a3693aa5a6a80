// Messages beside a form's entries. Every text entry takes no more than its
// bound (`maxlength`, the report server's own limit); when a paste or a key
// meets the bound, the message beside the entry says what was cut. A screen's
// own checks (a size that is no number, an address of the wrong form) say
// beside the entry what is wrong, and the submit checks every entry once more.
import { formBoundOf } from '../../../core/text-limits';
import type { Listen } from './swipe-to-delete';

/** An entry the messages know: a one-line or multi-line text field. */
type Entry = HTMLInputElement | HTMLTextAreaElement;

/** A check of one entry's text: what is wrong with it, or undefined when it is fine. */
export type EntryCheck = (text: string) => string | undefined;

const number = (n: number): string => n.toLocaleString('de-DE');

/** What the message says after a paste was cut at the bound. */
export const cutMessage = (limit: number): string =>
  `Der eingefügte Text war zu lang: Nur die ersten ${number(limit)} Zeichen wurden übernommen.`;

/** What the message says when the entry is full and a key adds nothing more. */
export const fullMessage = (limit: number): string =>
  `Hier passen höchstens ${number(limit)} Zeichen hinein.`;

/** What the submit says of a text longer than its bound (one kept from before the bound existed). */
export const tooLongMessage = (limit: number): string =>
  `Dieser Text ist zu lang: Höchstens ${number(limit)} Zeichen, bitte kürzen Sie ihn.`;

let messageIds = 0;

const notText: ReadonlySet<string> = new Set([
  'checkbox',
  'radio',
  'hidden',
  'button',
  'submit',
  'reset',
  'file',
]);

/** The form's named entries that take typed text. */
const entriesOf = (form: HTMLFormElement): Entry[] =>
  Array.from(form.elements).filter(
    (element): element is Entry =>
      (element instanceof HTMLTextAreaElement ||
        (element instanceof HTMLInputElement && !notText.has(element.type))) &&
      element.name !== '',
  );

const messageOf = (form: HTMLFormElement, name: string): HTMLElement | null =>
  form.querySelector<HTMLElement>(`.fieldMessage[data-for="${name}"]`);

/**
 * Says `text` beside the entry `name`; `invalid` marks the entry as refused (a check's message),
 * otherwise the message only informs (the bound was met).
 */
export function showFieldMessage(form: HTMLFormElement, name: string, text: string, invalid = true): void {
  const message = messageOf(form, name);
  const entry = form.elements.namedItem(name);
  if (message) {
    message.textContent = text;
    message.dataset.kind = invalid ? 'invalid' : 'bound';
  }
  if (entry instanceof HTMLElement) {
    if (invalid) entry.setAttribute('aria-invalid', 'true');
    else entry.removeAttribute('aria-invalid');
  }
}

/** Says `text` beside the entry `name` as a notice: the entry is not refused, and typing keeps it. */
export function showFieldNotice(form: HTMLFormElement, name: string, text: string): void {
  clearFieldMessage(form, name);
  const message = messageOf(form, name);
  if (!message) return;
  message.textContent = text;
  message.dataset.kind = 'notice';
}

/** Whether the message beside the entry `name` is a notice. */
export const showsNotice = (form: HTMLFormElement, name: string): boolean =>
  messageOf(form, name)?.dataset.kind === 'notice';

/** Takes the message beside the entry `name` away. */
export function clearFieldMessage(form: HTMLFormElement, name: string): void {
  const message = messageOf(form, name);
  if (message) {
    message.textContent = '';
    delete message.dataset.kind;
  }
  const entry = form.elements.namedItem(name);
  if (entry instanceof HTMLElement) entry.removeAttribute('aria-invalid');
}

/** The length the entry would have after inserting `text` in place of its selection. */
function lengthAfterInsert(entry: Entry, text: string): number {
  // A one-line entry turns each line break into one character at most.
  const inserted = entry instanceof HTMLInputElement ? text.replace(/\r\n/g, '\n') : text;
  const start = entry.selectionStart ?? entry.value.length;
  const end = entry.selectionEnd ?? start;
  return entry.value.length - (end - start) + inserted.length;
}

/**
 * 1. Links every `.fieldMessage` to its entry (`aria-describedby`), so a screen reader reads it.
 * 2. Before an insert that would pass an entry's bound, remembers so; a key on a full entry is
 *    told at once, as it adds nothing and no input follows.
 * 3. After the input: a cut paste is told; a bound message goes once the text is shorter again.
 * 4. `checks` run when an entry is left changed and, while their message stands, on each input,
 *    so a message goes as soon as the entry is right.
 */
export function wireFieldMessages(
  form: HTMLFormElement,
  listen: Listen,
  checks: Readonly<Record<string, EntryCheck>> = {},
): void {
  for (const message of form.querySelectorAll<HTMLElement>('.fieldMessage[data-for]')) {
    const entry = form.elements.namedItem(message.dataset.for ?? '');
    if (!(entry instanceof HTMLElement)) continue;
    message.id ||= `fieldMessage-${++messageIds}`;
    entry.setAttribute('aria-describedby', message.id);
  }
  for (const entry of entriesOf(form)) {
    const limit = entry.maxLength;
    if (limit <= 0) continue;
    let expected = 0;
    const kind = (): string | undefined => messageOf(form, entry.name)?.dataset.kind;
    listen(entry, 'beforeinput', (event) => {
      const { inputType, data, dataTransfer } = event as InputEvent;
      if (!inputType.startsWith('insert')) return;
      const text = data ?? dataTransfer?.getData('text/plain') ?? '';
      expected = lengthAfterInsert(entry, text);
      const full = lengthAfterInsert(entry, '') >= limit;
      if (full && text !== '' && kind() !== 'invalid')
        showFieldMessage(form, entry.name, text.length === 1 ? fullMessage(limit) : cutMessage(limit), false);
    });
    listen(entry, 'input', () => {
      const cut = expected > limit && entry.value.length >= limit;
      expected = 0;
      if (kind() === 'invalid') {
        const check = checks[entry.name];
        const wrong = check
          ? check(entry.value)
          : entry.value.length > limit
            ? tooLongMessage(limit)
            : undefined;
        if (wrong !== undefined) return;
        clearFieldMessage(form, entry.name);
      }
      if (cut) showFieldMessage(form, entry.name, cutMessage(limit), false);
      else if (kind() === 'bound' && entry.value.length < limit) clearFieldMessage(form, entry.name);
    });
  }
  for (const [name, check] of Object.entries(checks)) {
    const entry = form.elements.namedItem(name);
    if (!(entry instanceof HTMLInputElement || entry instanceof HTMLTextAreaElement)) continue;
    listen(entry, 'change', () => {
      const wrong = check(entry.value);
      if (wrong !== undefined) showFieldMessage(form, name, wrong);
      else if (messageOf(form, name)?.dataset.kind === 'invalid') clearFieldMessage(form, name);
    });
  }
}

/**
 * Checks every entry before a submit: a text longer than its bound, and what `checks` find.
 * Each wrong entry gets its message (a hidden one is shown first, so the message can be read);
 * the first of them takes the focus. Answers whether every entry is right.
 */
export function checkEntries(
  form: HTMLFormElement,
  checks: Readonly<Record<string, EntryCheck>> = {},
): boolean {
  const wrong: Entry[] = [];
  for (const entry of entriesOf(form)) {
    if (entry.disabled) continue;
    const limit = entry.maxLength > 0 ? entry.maxLength : formBoundOf(entry.name);
    const message =
      checks[entry.name]?.(entry.value) ?? (entry.value.length > limit ? tooLongMessage(limit) : undefined);
    if (message === undefined) {
      if (messageOf(form, entry.name)?.dataset.kind === 'invalid') clearFieldMessage(form, entry.name);
      continue;
    }
    showFieldMessage(form, entry.name, message);
    wrong.push(entry);
  }
  for (const entry of wrong) {
    for (let hidden = entry.closest<HTMLElement>('[hidden]'); hidden && form.contains(hidden);) {
      hidden.hidden = false;
      hidden = entry.closest<HTMLElement>('[hidden]');
    }
  }
  const first = wrong[0];
  if (first) bringIntoView(first);
  return wrong.length === 0;
}

/**
 * Focuses the entry and scrolls only its screen's own scrolling area, never the page slots
 * around it, so that the entry stands in the upper third, clear of the header.
 */
function bringIntoView(entry: Entry): void {
  entry.focus({ preventScroll: true });
  const area = entry.closest<HTMLElement>('.scrollable');
  if (!area) return;
  const box = entry.getBoundingClientRect();
  const shown = area.getBoundingClientRect();
  area.scrollTop += box.top - shown.top - shown.height / 3;
}
