// Date fields of the documentation forms. They show the hint "TT.MM.YYYY"
// while empty and unfocused. On Android they become read-only text fields (the
// system's own date field has misbehaved in Android web views); a tap there
// opens the browser's date picker, which writes the day back in the same
// YYYY-MM-DD form the date field yields elsewhere.
import type { Listen } from './swipe-to-delete';

/** Prepares every `.dateField` below `root`: the hint, the focus look and, on Android, the picker. */
export function initializeDateFields(root: ParentNode, body: HTMLElement, listen: Listen): void {
  const android = body.classList.contains('android');
  for (const wrapper of root.querySelectorAll<HTMLElement>('.dateField')) {
    const input = wrapper.querySelector<HTMLInputElement>('input');
    if (!input) continue;
    const showHint = (): void => {
      wrapper.classList.toggle('hasValue', input.value !== '');
    };
    listen(input, 'focus', () => wrapper.classList.add('focused'));
    listen(input, 'input', showHint);
    listen(input, 'change', showHint);
    showHint();
    if (android) useAndroidPicker(wrapper, input, listen, showHint);
  }
}

function useAndroidPicker(
  wrapper: HTMLElement,
  input: HTMLInputElement,
  listen: Listen,
  showHint: () => void,
): void {
  input.type = 'text';
  input.readOnly = true;
  const picker = wrapper.ownerDocument.createElement('input');
  picker.type = 'date';
  picker.className = 'datePicker';
  picker.tabIndex = -1;
  picker.setAttribute('aria-hidden', 'true');
  wrapper.append(picker);
  listen(input, 'click', () => {
    picker.value = /^\d{4}-\d{2}-\d{2}$/.test(input.value) ? input.value : '';
    try {
      picker.showPicker();
    } catch {
      picker.focus();
    }
  });
  listen(picker, 'change', () => {
    input.value = picker.value;
    showHint();
  });
}
