// The configuration map: constant name to text, read once from
// app/data/constants.xml before start-up and shared, read-only, for the run.
import type { HttpClient } from '../../platform/types';
import { ConfigurationError, parseConstants } from './constants-reader';

export const configurationFile = 'app/data/constants.xml';

let constants: ReadonlyMap<string, string> | undefined;

/** Loads the configuration file; rejects with a ConfigurationError when it cannot be read. */
export async function loadConfiguration(http: HttpClient, url = configurationFile): Promise<void> {
  let text: string;
  try {
    const reply = await http.get(url);
    if (reply.status < 200 || reply.status > 299) throw new Error(`status ${reply.status}`);
    text = reply.body;
  } catch (cause) {
    throw new ConfigurationError(`The configuration file could not be loaded (${String(cause)}).`);
  }
  constants = parseConstants(text);
}

/** Installs a ready map (tests). */
export function setConfiguration(map: ReadonlyMap<string, string>): void {
  constants = map;
}

/** The text of a constant, or undefined when the file does not name it. */
export function config(name: string): string | undefined {
  if (!constants) throw new Error('The configuration is not loaded yet.');
  return constants.get(name);
}
