// Reads form-urlencoded bodies by the bracket convention (K[f], K[], K[i][f])
// into nested records and lists. Every input is hostile until read: the body,
// the number of pairs, key length, nesting depth and list length are bounded,
// and names that would reach an object's prototype are refused outright.

export type FormValue = string | FormRecord | FormValue[];
export interface FormRecord {
  [field: string]: FormValue;
}

export interface FormLimits {
  maxPairs: number;
  maxKeyLength: number;
  /** Bracket levels below the top-level name. */
  maxDepth: number;
  maxListLength: number;
}

/** Admits a series of 100 fully filled records (about 14,000 pairs) with room to spare. */
export const defaultFormLimits: FormLimits = {
  maxPairs: 30_000,
  maxKeyLength: 200,
  maxDepth: 4,
  maxListLength: 500,
};

export class FormError extends Error {
  override readonly name = 'FormError';
}

/** A text longer than its field's bound; thrown by a reader given bounds. */
export class TextTooLongError extends FormError {
  constructor(readonly field: string) {
    super('a text is longer than its field allows');
  }
}

/** The bound of a field's texts by its name (the list's name for a list's items). */
export type TextBound = (field: string) => number;

/** The field a value belongs to: its last segment that is not a list index. */
function fieldOf(segments: readonly string[]): string {
  for (let i = segments.length - 1; i >= 0; i--) {
    const segment = segments[i] ?? '';
    if (segment !== '' && !/^\d+$/.test(segment)) return segment;
  }
  return '';
}

const forbiddenNames = new Set(['__proto__', 'constructor', 'prototype']);

const replacement = 0xfffd;

/**
 * UTF-8 bytes as text the way a non-fatal decoder reads them: each maximal ill-formed part
 * (a stray continuation byte, a sequence cut short, an overlong form, a surrogate or a code point
 * above U+10FFFF) becomes one U+FFFD.
 */
export function utf8Text(bytes: Uint8Array): string {
  const points: number[] = [];
  let point = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    if (needed === 0) {
      if (byte <= 0x7f) points.push(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        point = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        point = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        point = byte & 0x07;
      } else points.push(replacement);
      continue;
    }
    if (byte < lower || byte > upper) {
      point = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      points.push(replacement);
      i--; // the byte starts afresh
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    point = (point << 6) | (byte & 0x3f);
    if (++seen === needed) {
      points.push(point);
      point = needed = seen = 0;
    }
  }
  if (needed !== 0) points.push(replacement);
  let text = '';
  for (let i = 0; i < points.length; i += 4096) text += String.fromCodePoint(...points.slice(i, i + 4096));
  return text;
}

/** Percent-decoding that never throws: malformed escapes stay as typed, bad UTF-8 becomes U+FFFD. */
export function formUnescape(text: string): string {
  const plus = text.replace(/\+/g, ' ');
  if (!plus.includes('%')) return plus;
  return plus.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = new Uint8Array(run.length / 3);
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
    return utf8Text(bytes);
  });
}

/** "wounds[0][images][]" → ["wounds", "0", "images", ""]. */
export function keySegments(key: string, limits: FormLimits = defaultFormLimits): string[] {
  const open = key.indexOf('[');
  if (open === 0) throw new FormError('a key starts with a bracket');
  const head = open < 0 ? key : key.slice(0, open);
  const segments = [head];
  let rest = open < 0 ? '' : key.slice(open);
  while (rest !== '') {
    const found = /^\[([^[\]]*)\]/.exec(rest);
    if (!found) throw new FormError('a key has unbalanced brackets');
    segments.push(found[1] ?? '');
    if (segments.length - 1 > limits.maxDepth) throw new FormError('a key is nested too deeply');
    rest = rest.slice(found[0].length);
  }
  for (const segment of segments) {
    if (forbiddenNames.has(segment)) throw new FormError('a key names an object member');
  }
  return segments;
}

const isRecord = (value: FormValue | undefined): value is FormRecord =>
  typeof value === 'object' && !Array.isArray(value);

function newRecord(): FormRecord {
  return Object.create(null) as FormRecord;
}

/** Reads a body pair by pair, so a large one can be read in slices between other work. */
export class FormReader {
  readonly root = newRecord();
  private start = 0;
  private pairs = 0;
  // Left-out indices cost no pair, so they get a budget of their own.
  private readonly budget: { holes: number };

  constructor(
    private readonly body: string,
    private readonly limits: FormLimits,
    private readonly bound?: TextBound,
  ) {
    this.budget = { holes: limits.maxListLength };
  }

  /** Reads up to `count` pairs; true once the body is read whole. */
  step(count: number): boolean {
    const { body, limits } = this;
    if (body === '') return true;
    for (let read = 0; read < count; read++) {
      if (this.start > body.length) return true;
      let end = body.indexOf('&', this.start);
      if (end < 0) end = body.length;
      const pair = body.slice(this.start, end);
      this.start = end + 1;
      if (pair === '') continue;
      if (++this.pairs > limits.maxPairs) throw new FormError('too many pairs');
      const equals = pair.indexOf('=');
      const rawKey = equals < 0 ? pair : pair.slice(0, equals);
      if (rawKey.length > limits.maxKeyLength * 3) throw new FormError('a key is too long');
      const key = formUnescape(rawKey);
      if (key.length > limits.maxKeyLength) throw new FormError('a key is too long');
      const value = equals < 0 ? '' : formUnescape(pair.slice(equals + 1));
      const segments = keySegments(key, limits);
      if (this.bound && value.length > this.bound(fieldOf(segments))) {
        throw new TextTooLongError(fieldOf(segments));
      }
      place(this.root, segments, value, limits, this.budget);
    }
    return this.start > body.length;
  }
}

/** Reads a whole body; throws FormError on anything beyond the limits or the convention. */
export function parseForm(body: string, limits: FormLimits = defaultFormLimits): FormRecord {
  const reader = new FormReader(body, limits);
  while (!reader.step(Number.POSITIVE_INFINITY));
  return reader.root;
}

const listLike = (segment: string | undefined): boolean => segment === '' || /^\d+$/.test(segment ?? '');

/** Puts one value at its path; a path that both is and holds a value is refused. */
function place(
  root: FormRecord,
  segments: string[],
  value: string,
  limits: FormLimits,
  budget: { holes: number },
): void {
  let container: FormRecord | FormValue[] = root;
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i] ?? '';
    const last = i === segments.length - 1;
    const nextSegment = segments[i + 1];
    const fresh = (): FormValue => (last ? value : listLike(nextSegment) ? [] : newRecord());
    if (Array.isArray(container)) {
      let index: number;
      if (segment === '') index = container.length;
      else if (/^\d{1,6}$/.test(segment)) index = Number(segment);
      else throw new FormError('a list is named like a record');
      if (index >= limits.maxListLength) throw new FormError('a list is too long');
      // A record that sent no pair leaves its index out; it arrives as an empty record.
      while (index > container.length) {
        if (--budget.holes < 0) throw new FormError('too many records left out');
        container.push(newRecord());
      }
      if (index === container.length) container.push(fresh());
      else if (last) throw new FormError('a list item is given twice');
      const next: FormValue | undefined = container[index];
      if (!last) {
        if (typeof next === 'string' || next === undefined)
          throw new FormError('a value is also a container');
        container = next;
      }
      continue;
    }
    if (segment === '' && i > 0) throw new FormError('a record is named like a list');
    const existing: FormValue | undefined = container[segment];
    if (last) {
      if (existing !== undefined && typeof existing !== 'string')
        throw new FormError('a container is also a value');
      container[segment] = value;
      return;
    }
    if (existing === undefined) container[segment] = fresh();
    const next: FormValue | undefined = container[segment];
    if (typeof next === 'string' || next === undefined) throw new FormError('a value is also a container');
    if (isRecord(next) && listLike(nextSegment)) throw new FormError('a record is named like a list');
    container = next;
  }
}

/** The field of a body read as a record; a missing or non-record body has none. */
const memberOf = (form: FormRecord | null | undefined, name: string): FormValue | undefined =>
  typeof form === 'object' && form !== null && !Array.isArray(form) && Object.hasOwn(form, name)
    ? form[name]
    : undefined;

/** A top-level text field; absent or not a text gives "" (so does a missing body). */
export function textField(form: FormRecord | null | undefined, name: string): string {
  const value = memberOf(form, name);
  return typeof value === 'string' ? value : '';
}

/** A nested record; anything else gives an empty record. */
export function recordField(form: FormRecord | null | undefined, name: string): FormRecord {
  const value = memberOf(form, name);
  return isRecord(value) ? value : newRecord();
}
