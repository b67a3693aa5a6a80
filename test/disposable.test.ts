// The one clean-up shape: a store stops what it holds once, in order, and may be
// filled again; a left screen holds no listener, timer, widget or subscription.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DisposableStore,
  MutableDisposable,
  setUnexpectedErrorHandler,
  toDisposable,
} from '../www/disposable';
import { Emitter } from '../www/app/events';
import { View } from '../www/app/views/View';

beforeEach(() => {
  // With fake timers the delays below pass only through advanceTimersByTime, so no test waits or
  // depends on the machine's speed.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('one faulty clean-up step or listener', () => {
  let reported: unknown[];
  beforeEach(() => {
    reported = [];
    // The handler is shared by the whole module, so each test here collects into a fresh list.
    setUnexpectedErrorHandler((error) => reported.push(error));
  });
  // Puts a logging handler in place again, or later tests would report into a list nobody reads.
  afterEach(() => setUnexpectedErrorHandler((error) => console.error(error)));

  it('store: the others are still disposed of, the error reported, and the faulty one still counted', () => {
    const steps: string[] = [];
    const store = new DisposableStore();
    const fault = new Error('dispose failed');
    // The faulty item goes in first, so the timer and the last item show that disposal carries on
    // after the throw.
    store.add({
      dispose: () => {
        throw fault;
      },
    });
    store.timeout(() => steps.push('timer ran'), 10);
    store.add(toDisposable(() => steps.push('last disposed')));
    store.dispose();
    // 50 ms is well past the timer's 10 ms, so the missing 'timer ran' proves that it was
    // cancelled.
    vi.advanceTimersByTime(50);
    expect([steps, reported, store.size]).toEqual([['last disposed'], [fault], 1]);
  });

  it('notice: the listeners after a throwing one still hear it', () => {
    const notices = new Emitter<{ changed: string }>();
    const heard: string[] = [];
    const fault = new Error('listener failed');
    notices.on('changed', (value) => heard.push(`first ${value}`));
    notices.on('changed', () => {
      throw fault;
    });
    notices.once('changed', (value) => heard.push(`once ${value}`));
    notices.emit('changed', 'a');
    notices.emit('changed', 'b');
    // The first listener hears both notices and the once listener only 'a', although the one
    // between them throws. The fault is reported for each emit, hence twice.
    expect([heard, reported]).toEqual([
      ['first a', 'once a', 'first b'],
      [fault, fault],
    ]);
  });
});

describe('DisposableStore', () => {
  it('stops every item once, in the order they were added, and can be filled again', () => {
    const steps: string[] = [];
    const store = new DisposableStore();
    const first = store.add(toDisposable(() => steps.push('first')));
    store.add(toDisposable(() => steps.push('second')));
    store.dispose();
    // The store has already stopped this item, so disposing of it directly, and then of the
    // emptied store, must not add a second step.
    first.dispose();
    store.dispose();
    store.add(toDisposable(() => steps.push('third')));
    store.dispose();
    expect(steps).toEqual(['first', 'second', 'third']);
  });

  it('removes its listeners, cancels a pending timer and lets go of one that has run', () => {
    const target = document.createElement('button');
    const heard: string[] = [];
    const store = new DisposableStore();
    store.listen(target, 'click', () => heard.push('click'));
    store.timeout(() => heard.push('ran'), 10);
    store.timeout(() => heard.push('cancelled'), 50);
    vi.advanceTimersByTime(20);
    // After 20 ms the 10 ms timer has run and left the store. The click listener and the 50 ms
    // timer remain, which makes 2.
    const heldAfterFirstTimer = store.size;
    store.dispose();
    target.click();
    vi.advanceTimersByTime(100);
    expect([heard, heldAfterFirstTimer, store.size]).toEqual([['ran'], 2, 0]);
  });

  it('lets go of a listener that is disposed of on its own, as a long-lived owner needs', () => {
    const target = document.createElement('div');
    const store = new DisposableStore();
    for (let round = 0; round < 3; round += 1) {
      // The callback may use listening because the event is fired only after the assignment. If
      // the store kept listeners that ended themselves, its size would be 3 after the rounds.
      const listening = store.listen(target, 'animationend', () => listening.dispose());
      target.dispatchEvent(new Event('animationend'));
    }
    expect(store.size).toBe(0);
  });
});

/**
 * A screen that holds one of each resource, all taken through the methods of View, so that leave
 * can release them together.
 */
class BusyScreen extends View {
  readonly heard: string[] = [];

  constructor(
    private readonly notices$: Emitter<{ changed: string }>,
    private readonly widget: { dispose(): void },
  ) {
    super();
  }

  render(): void {
    // Lets go of what the previous render took; without it a second render would hold everything
    // twice.
    this.releaseHeld();
    const el = this.el;
    if (!el) return;
    this.listen(el, 'click', () => this.heard.push('click'));
    this.later(() => this.heard.push('timer'), 100);
    this.keep(this.notices$.on('changed', (value) => this.heard.push(value)));
    this.keep(this.widget);
  }
}

describe('a screen that is left', () => {
  it('holds nothing afterwards: no listener, timer, subscription or widget', () => {
    const notices = new Emitter<{ changed: string }>();
    const widgetSteps: string[] = [];
    const el = document.createElement('div');
    const screen = new BusyScreen(notices, { dispose: () => widgetSteps.push('widget disposed') });
    screen.setElement(el);
    screen.render();
    screen.render();
    // After two renders 4 resources are held and not 8. The widget is disposed of twice: once by
    // the second render and once by leave.
    const heldWhileShown = screen.heldResources;
    screen.leave();
    el.click();
    notices.emit('changed', 'late notice');
    vi.advanceTimersByTime(500);
    expect([screen.heard, widgetSteps, heldWhileShown, screen.heldResources]).toEqual([
      [],
      ['widget disposed', 'widget disposed'],
      4,
      0,
    ]);
  });
});

describe('a mutable disposable', () => {
  it('disposes of what it held when it gets another, when cleared and when disposed, each once', () => {
    const stopped: string[] = [];
    const item = (name: string) => toDisposable(() => stopped.push(name));
    const holder = new MutableDisposable();
    const first = item('first');
    holder.value = first;
    // Setting the item already held must not stop it; 'first' is stopped only when the second one
    // replaces it.
    holder.value = first;
    holder.value = item('second');
    // Clearing leaves the holder usable, as the third item shows.
    holder.clear();
    holder.value = item('third');
    holder.dispose();
    holder.dispose();
    expect({ stopped, held: holder.value }).toEqual({
      stopped: ['first', 'second', 'third'],
      held: undefined,
    });
  });
});

describe('a notice followed into a store', () => {
  it('ends with the store, once or every time', () => {
    const notices = new Emitter<{ changed: number }>();
    const store = new DisposableStore();
    const heard: string[] = [];
    // The store passed as third argument takes the subscription, so no one has to keep the
    // returned handle. After the store is disposed of, the notice 3 reaches nobody.
    notices.on('changed', (n) => heard.push(`on ${n}`), store);
    notices.once('changed', (n) => heard.push(`once ${n}`), store);
    notices.emit('changed', 1);
    notices.emit('changed', 2);
    store.dispose();
    notices.emit('changed', 3);
    expect(heard).toEqual(['on 1', 'once 1', 'on 2']);
  });
});
