import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerFileServiceWorker } from '../../www/platform/browser/service-worker';

afterEach(() => vi.useRealTimers());

/** A navigator whose service worker container is controlled from the start or not. */
function stubNavigator(controlled: boolean) {
  const postMessage = vi.fn();
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: vi.fn(async () => ({})),
    postMessage,
    ready: Promise.resolve({ active: { postMessage } }),
  });
  return { container, nav: { serviceWorker: container } as unknown as Navigator };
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

  it('asks the worker to take the page and waits until it has', async () => {
    const { container, nav } = stubNavigator(false);
    container.postMessage.mockImplementation(() => container.dispatchEvent(new Event('controllerchange')));
    const log = vi.fn();
    await registerFileServiceWorker(nav, 'sw.js', { log });
    expect(container.postMessage).toHaveBeenCalledWith({ type: 'claim' });
    expect(log).not.toHaveBeenCalled();
  });

  it('goes on without control after the wait, and says so', async () => {
    vi.useFakeTimers();
    const { nav } = stubNavigator(false);
    const log = vi.fn();
    let done = false;
    const registered = registerFileServiceWorker(nav, 'sw.js', { log }).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await registered;
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/does not control/));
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
});
