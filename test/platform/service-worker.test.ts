/*
 * Checks how a page registers its service worker and how it moves to a newer build that is already
 * waiting. Both run against a stubbed navigator whose container is an event target with mocked
 * methods. To move over, the page posts takeOver along with a message port, and the waiting worker
 * answers on that port whether it agrees. If it does, the page reloads on controllerchange or,
 * failing that, after a time limit; if not, the start goes on. Registration posts claim when an
 * active worker does not yet control the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeOverWaitingBuild } from '../../www/platform/browser/service-worker';
import { registerFileServiceWorker } from '../../www/platform/browser/service-worker-registration';

// Fake timers left on would stall later cases that wait on a real setTimeout.
afterEach(() => vi.useRealTimers());

/** A navigator whose service worker container is controlled from the start or not. */
function stubNavigator(controlled: boolean, waiting?: { postMessage: unknown }) {
  // One mock serves the active worker from register, the one from ready and the container, so a
  // message is counted whichever way it is sent.
  const postMessage = vi.fn();
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: vi.fn(async (): Promise<object> => ({ waiting: waiting ?? null, active: { postMessage } })),
    getRegistration: vi.fn(async (): Promise<object> => ({ waiting: waiting ?? null })),
    postMessage,
    ready: Promise.resolve({ active: { postMessage } }),
  });
  return { container, nav: { serviceWorker: container } as unknown as Navigator };
}

/** A waiting worker that answers a take-over request as told and, taking over, controls the page (or is slow to). */
function waitingWorker(takingOver: boolean, container: () => EventTarget, controls = true) {
  return {
    postMessage: vi.fn((message: unknown, ports: MessagePort[]) => {
      expect(message).toEqual({ type: 'takeOver' });
      // The answer goes through the port that came with the request. Control changes 5 ms later,
      // so the page hears the agreement first.
      ports[0]?.postMessage({ takingOver });
      if (takingOver && controls)
        setTimeout(() => container().dispatchEvent(new Event('controllerchange')), 5);
    }),
  };
}

describe('file service worker registration', () => {
  it('is done at once when the worker already controls the page', async () => {
    const { container, nav } = stubNavigator(true);
    const log = vi.fn();
    await registerFileServiceWorker(nav, 'http://app.test/sw.js', { log });
    expect(container.register).toHaveBeenCalledWith('http://app.test/sw.js');
    expect(container.postMessage).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('asks an active worker that leaves the page alone to take it, and waits for nothing', async () => {
    vi.useFakeTimers();
    const { container, nav } = stubNavigator(false);
    const log = vi.fn();
    await registerFileServiceWorker(nav, 'sw.js', { log });
    // No timer may be pending after the claim: the start does not wait for the worker to take
    // control.
    expect([container.postMessage.mock.calls, vi.getTimerCount(), log.mock.calls]).toEqual([
      [[{ type: 'claim' }]],
      0,
      [],
    ]);
  });

  it.each([
    [
      'cannot be registered',
      () => {
        const { container, nav } = stubNavigator(false);
        container.register.mockRejectedValue(new DOMException('insecure', 'SecurityError'));
        return nav;
      },
      /insecure/,
    ],
    ['is not available', () => ({}) as Navigator, /not available/],
  ])('rejects when the worker %s', async (_case, nav, message) => {
    await expect(registerFileServiceWorker(nav(), 'sw.js')).rejects.toThrow(message);
  });

  // Here a worker already controls the page, so a failed script fetch is only logged and does not
  // stop the start.
  it('goes on under the running worker when the script cannot be fetched (offline)', async () => {
    const { container, nav } = stubNavigator(true);
    container.register.mockRejectedValue(new TypeError('Failed to fetch'));
    const log = vi.fn();
    await registerFileServiceWorker(nav, 'sw.js', { log });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/could not be checked/));
  });

  it.each([
    ['takes over and the page starts again on it', true, 1],
    ['stays back while another window runs, and the start goes on', false, 0],
  ])('a newer build waiting from an earlier visit %s', async (_case, takingOver, reloads) => {
    // The worker needs the container and the container needs the worker. The holder breaks the
    // circle: it is read only when a message arrives, after it has been filled.
    const holder: { container?: EventTarget } = {};
    const waiting = waitingWorker(takingOver, () => holder.container ?? new EventTarget());
    const { container, nav } = stubNavigator(true, waiting);
    holder.container = container;
    const reload = vi.fn();
    // On a takeover the promise stays pending, because the page is about to be replaced and
    // nothing more should start. The race turns that into the outcome "stopped" after 200 ms, well
    // past the 5 ms control change.
    const started = takeOverWaitingBuild(nav, reload).then(() => 'started');
    const outcome = await Promise.race([
      started,
      new Promise((resolve) => setTimeout(() => resolve('stopped'), 200)),
    ]);
    expect([outcome, reload.mock.calls.length, waiting.postMessage.mock.calls.length]).toEqual([
      takingOver ? 'stopped' : 'started',
      reloads,
      1,
    ]);
  });

  it('a start without a waiting build goes on without registering or fetching anything', async () => {
    const { container, nav } = stubNavigator(true);
    const reload = vi.fn();
    await takeOverWaitingBuild(nav, reload);
    // Looking for a waiting build must not go through register, which would make the start depend
    // on the network.
    expect([container.register.mock.calls.length, reload.mock.calls.length]).toEqual([0, 0]);
  });

  it('starts the page again when a worker that agreed to take over is slow to control it', async () => {
    const holder: { container?: EventTarget } = {};
    // With false as the last argument, the worker agrees but controllerchange never comes.
    const waiting = waitingWorker(true, () => holder.container ?? new EventTarget(), false);
    const { container, nav } = stubNavigator(true, waiting);
    holder.container = container;
    const reload = vi.fn();
    // Only these two are faked; setImmediate must stay real for the loop below to let the port
    // deliver.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void takeOverWaitingBuild(nav, reload);
    // The answer comes through a message port, on the event loop's next turns.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(waiting.postMessage).toHaveBeenCalled();
    // No reload after 9,000 ms but one by 10,100 ms: the time limit must lie between the two.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_100);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
