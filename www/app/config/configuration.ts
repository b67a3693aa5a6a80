// The configuration map: constant name to text, read once from
// app/data/constants.xml before start-up and shared, read-only, for the run.
import type { HttpClient } from '../../platform/types';
import { ConfigurationError, parseConstants } from './constants-reader';

export const configurationFile = 'app/data/constants.xml';

/** A configuration request that takes longer counts as failed, so start-up can say so. */
const configurationTimeoutMs = 10_000;

/** Constants that are whole request addresses: absolute http(s) addresses. */
const absoluteAddresses = [
  'serverBaseUrl',
  'getProductsUrl',
  'getAssistantResultUrl',
  'getPriceCheckProductResultUrl',
] as const;

/** Request paths appended to `serverBaseUrl`. */
const serverPaths = [
  'serverRegisterUri',
  'serverPasswordUri',
  'serverSendWoundUri',
  'serverSendWoundsUri',
  'serverImageUploadUri',
  'serverAddPushDevice',
  'serverAddPushDeviceAndroid',
] as const;

let constants: ReadonlyMap<string, string> | undefined;

const isAbsoluteHttpAddress = (text: string): boolean => {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
};

/**
 * Every constant that forms a request address must be there and usable: a missing base
 * address would send patient data to the app's own origin or to a relative address.
 * Throws a ConfigurationError naming the first constant that is missing or unusable.
 */
function checkRequestAddresses(map: ReadonlyMap<string, string>): void {
  for (const name of [...absoluteAddresses, ...serverPaths]) {
    const value = map.get(name)?.trim() ?? '';
    if (value === '') throw new ConfigurationError(`In der Konfigurationsdatei fehlt „${name}“.`);
  }
  for (const name of absoluteAddresses) {
    if (!isAbsoluteHttpAddress(map.get(name)?.trim() ?? ''))
      throw new ConfigurationError(`„${name}“ in der Konfigurationsdatei ist keine vollständige Adresse.`);
  }
}

/**
 * Loads and checks the configuration file; rejects with a ConfigurationError when it cannot be
 * read in time or lacks a request address.
 */
export async function loadConfiguration(http: HttpClient, url = configurationFile): Promise<void> {
  let text: string;
  try {
    const reply = await http.get(url, { timeoutMs: configurationTimeoutMs });
    if (reply.status < 200 || reply.status > 299) throw new Error(`status ${reply.status}`);
    text = reply.body;
  } catch (cause) {
    const timedOut = cause instanceof Error && cause.name === 'TimeoutError';
    throw new ConfigurationError(
      timedOut
        ? 'Die Konfigurationsdatei kam nicht rechtzeitig an.'
        : `Die Konfigurationsdatei konnte nicht geladen werden (${String(cause)}).`,
    );
  }
  const map = parseConstants(text);
  checkRequestAddresses(map);
  constants = map;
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
