// Small helpers for the widget tests: lookups that must succeed, failing the
// test with a readable message rather than a null dereference.

export function must<T>(value: T | null | undefined, what = 'element'): T {
  if (value === null || value === undefined) throw new Error(`${what} not found`);
  return value;
}

export function $<E extends Element = HTMLElement>(root: ParentNode, selector: string): E {
  return must(root.querySelector<E>(selector), selector);
}
