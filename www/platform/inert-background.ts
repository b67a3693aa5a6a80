// A modal layer on the document body makes everything beside it inert while it
// is open: no focus, tap or screen reader reaches the page behind it. Layers
// may stack; each gives back only what it took.

/** Makes the body's other children inert; the returned function undoes exactly that. */
export function inertBackground(layer: HTMLElement): () => void {
  const body = layer.ownerDocument.body;
  const taken = [...body.children].filter(
    (child): child is HTMLElement => child !== layer && child instanceof HTMLElement && !child.inert,
  );
  for (const element of taken) element.inert = true;
  return () => {
    for (const element of taken) element.inert = false;
  };
}
