// Shared widget plumbing: the swipe rule both touch widgets rely on, CSS url()
// quoting for picture addresses, and applying to a whole screen root.
import { describe, expect, it } from 'vitest';
import { applyAll, cssUrl, Listeners, swipeDirection } from '../../www/widgets/common';

describe('swipeDirection', () => {
  // A negative `dx` points left. The distance must exceed 30, so -31 steps and -30 does not, and
  // it must be greater than the vertical one, so 60/-60 gives 0.
  it.each([
    { dx: -31, dy: 0, expected: 1, why: 'towards the left goes forward' },
    { dx: 31, dy: 5, expected: -1, why: 'towards the right goes back' },
    { dx: -30, dy: 0, expected: 0, why: 'the threshold itself is still a tap' },
    { dx: 5, dy: 2, expected: 0, why: 'a tap' },
    { dx: -80, dy: 90, expected: 0, why: 'mostly vertical is scrolling' },
    { dx: 60, dy: -60, expected: 0, why: 'diagonal is not clearly sideways' },
  ])('$dx/$dy → $expected: $why', ({ dx, dy, expected }) => {
    expect(swipeDirection(dx, dy)).toBe(expected);
  });
});

describe('cssUrl', () => {
  it('escapes quotes and backslashes so the address cannot end the value early', () => {
    // As characters, the input is a"b\c(1).png. The quote and the backslash each gain a backslash,
    // while parentheses may stay bare inside a quoted url().
    const value = cssUrl('imgs/a"b\\c(1).png');
    expect(value).toBe('url("imgs/a\\"b\\\\c(1).png")');
  });
});

describe('applyAll and Listeners', () => {
  it('applies to the root itself and every match below it, and disposes of them all', () => {
    const root = document.createElement('div');
    root.className = 'thing';
    // The span has no matching class, so only the root and the paragraph count.
    root.append(
      document.createElement('span'),
      Object.assign(document.createElement('p'), { className: 'thing' }),
    );
    const disposed: Element[] = [];
    // Each item records its own container on disposal, which shows that both were disposed of
    // once, the root first.
    const group = applyAll(root, '.thing', (container) => ({ dispose: () => disposed.push(container) }));
    expect(group.items).toHaveLength(2);
    group.dispose();
    expect(disposed).toEqual([root, root.querySelector('p')]);
  });

  it('dispose() removes every listener it added', () => {
    const target = document.createElement('button');
    const listeners = new Listeners();
    let clicks = 0;
    listeners.on(target, 'click', () => clicks++);
    // The capture flag has to be repeated when a listener is removed. If it were forgotten, this
    // one would survive and the second click would bring the count to 3.
    listeners.on(target, 'click', () => clicks++, { capture: true });
    target.click();
    listeners.dispose();
    target.click();
    expect(clicks).toBe(2);
  });
});
