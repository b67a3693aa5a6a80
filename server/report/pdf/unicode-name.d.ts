// The one function of the package `unicode-name` the reports use (the package ships no types).
declare module 'unicode-name' {
  /** The Unicode name of a character ("WHITE HEAVY CHECK MARK"), or undefined for one without. */
  export function unicodeName(character: string): string | undefined;
}
