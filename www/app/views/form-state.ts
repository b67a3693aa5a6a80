// What a form's controls hold, as one text that two moments can be compared by:
// each named control's value, and for boxes and choices whether it is ticked.
// A form whose text differs from the one it was drawn with holds input.

/** The state of every named control of `form`, in document order. */
export function formState(form: HTMLFormElement): string {
  const parts: string[] = [];
  for (const control of Array.from(form.elements)) {
    if (
      !(control instanceof HTMLInputElement) &&
      !(control instanceof HTMLSelectElement) &&
      !(control instanceof HTMLTextAreaElement)
    )
      continue;
    if (!control.name) continue;
    const ticked =
      control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio')
        ? control.checked
        : undefined;
    parts.push(JSON.stringify([control.name, control.value, ticked]));
  }
  return parts.join('\n');
}
