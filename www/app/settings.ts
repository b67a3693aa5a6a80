// Names of the settings keys and how their values read.
import { practiceFields, type Practice, type PracticeKey } from '../../core/practice';
import { platform } from '../platform';

export type SettingsKey =
  | 'login'
  | 'registered'
  | 'user'
  | 'name'
  | 'email'
  | 'password'
  | 'previousPassword'
  | 'reportPassword'
  | PracticeKey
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
  // Whoever ends or starts the login, the stored photos follow it.
  if (key === 'login') followLogin();
}

/** Stored photos are served while the user is logged in, and by no address otherwise. */
export function followLogin(): void {
  const { pictures, debug } = platform();
  pictures.serve(readFlag('login')).catch((error: unknown) => debug('stored pictures not closed', error));
}

export function readFlag(key: SettingsKey): boolean {
  return parseFlag(readSetting(key));
}

/** The practice as the settings keep it; an entry never given reads as empty. */
export function storedPractice(): Practice {
  return Object.fromEntries(
    practiceFields.map((field) => [field.key, readSetting(field.key) ?? '']),
  ) as Practice;
}
