// The page arrives with its own copy of the home (drawn at build time by the same templates), so
// it shows before any script runs. Start-up takes the page over from it in one step and answers
// a tile tapped on the copy meanwhile (the page's early script notes it).

/**
 * Removes the copy once the app's own page host holds the home, in the same task, so no frame
 * shows neither (identical markup: nothing moves). A tile tapped meanwhile is tapped again on
 * the app's home, once.
 */
export function takeOverStartCopy(doc: Document): void {
  for (const copy of doc.querySelectorAll('.startCopy')) copy.remove();
  const root = doc.documentElement;
  const tapped = root.dataset.earlyTap;
  if (tapped === undefined) return;
  delete root.dataset.earlyTap;
  doc.querySelector<HTMLElement>(`#wrap [data-tile="${CSS.escape(tapped)}"] .tileButton`)?.click();
}
