// The report server reads request bodies with the core's form parser; here a
// long body is read in slices, with the server's other work let in between.
import {
  defaultFormLimits,
  FormReader,
  type FormLimits,
  type FormRecord,
  type TextBound,
} from '../../core/form-parse';

export * from '../../core/form-parse';

/**
 * Reads a body as `parseForm` does, `slice` pairs at a time with other work let in between,
 * so a series of a hundred records never holds up a short request for its whole length. With
 * `bound`, a text longer than its field's bound stops the reading with a TextTooLongError.
 */
export async function parseFormInSlices(
  body: string,
  limits: FormLimits = defaultFormLimits,
  bound?: TextBound,
  slice = 500,
): Promise<FormRecord> {
  const reader = new FormReader(body, limits, bound);
  while (!reader.step(slice)) await new Promise((resume) => setImmediate(resume));
  return reader.root;
}
