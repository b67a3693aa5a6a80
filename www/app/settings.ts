// Names of the settings keys and how their values read.
import { platform } from '../platform';

export type SettingsKey =
  | 'login'
  | 'registered'
  | 'user'
  | 'name'
  | 'email'
  | 'password'
  | 'reportPassword'
  | 'firstStarted'
  | 'lastProductsUpdate'
  | 'productsJsonFile'
  | 'lastAssistantResultUpdate'
  | 'assistantResultJsonFile'
  | 'lastPriceCheckProductUpdate'
  | 'priceCheckProductResultJsonFile'
  | 'priceCheckText';

/** Reads a settings value as a JSON literal: "true" is true; absent, "false" or anything else is false. */
export function parseFlag(value: string | null): boolean {
  if (value === null) return false;
  try {
    return JSON.parse(value) === true;
  } catch {
    return false;
  }
}

export function readSetting(key: SettingsKey): string | null {
  return platform().settings.get(key);
}

export function writeSetting(key: SettingsKey, value: string | boolean | number): void {
  platform().settings.set(key, value);
}

export function readFlag(key: SettingsKey): boolean {
  return parseFlag(readSetting(key));
}
