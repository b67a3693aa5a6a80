// The bound of every text of a request, by the name of its field in the one
// table the app's entries use (core/text-limits). A request is checked whole
// before any work, so no later step ever sees a text longer than its entry.
import { limitOf } from '../../core/text-limits';
import type { FormRecord, FormValue } from './form';

/** The path of the first text over its field's bound ("wound[behandlungshinweise]"), or undefined. */
export function overLongText(form: FormRecord): string | undefined {
  const check = (field: string, value: FormValue, path: string): string | undefined => {
    if (typeof value === 'string') return value.length > limitOf(field) ? path : undefined;
    if (Array.isArray(value)) {
      for (const [index, item] of value.entries()) {
        const found = check(field, item, `${path}[${index}]`);
        if (found) return found;
      }
      return undefined;
    }
    for (const [key, item] of Object.entries(value)) {
      const found = check(key, item, path === '' ? key : `${path}[${key}]`);
      if (found) return found;
    }
    return undefined;
  };
  return check('', form, '');
}
