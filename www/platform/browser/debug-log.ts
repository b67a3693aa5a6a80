// The debug log of the browser platform: failures that are not shown to the
// user go to the console, under one mark, whichever part of the app had them.

/** Writes one failure to the debug log. */
export function debugLog(message: string, detail?: unknown): void {
  console.debug(`[tervani] ${message}`, detail ?? '');
}
