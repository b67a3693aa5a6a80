// The one platform object of the run. Start-up installs the browser platform;
// tests install fakes.
import type { Platform } from './types';

let current: Platform | undefined;

/** The platform of this run. */
export function platform(): Platform {
  if (!current) throw new Error('The platform is not installed yet.');
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}
