// The service worker that keeps the app shell and serves the file system's "fs/"
// addresses: a newer build waiting from an earlier visit takes over at the start;
// the registration itself (and a first install's download) waits until the first
// screen is drawn, so the start never waits for the worker.
type Container = ServiceWorkerContainer;

/** How long a worker that agreed to take over may take to control the page. */
const takeOverMs = 10_000;

function within<T>(ms: number, promise: Promise<T>, otherwise: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(otherwise), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Asks a waiting worker to take over; true once it has agreed (and controls the page, or had
 * its time to), false when it stays back or does not answer.
 */
async function takeOver(container: Container, waiting: ServiceWorker, waitMs: number): Promise<boolean> {
  const controlChanged = new Promise<true>((resolve) =>
    container.addEventListener('controllerchange', () => resolve(true), { once: true }),
  );
  const channel = new MessageChannel();
  const answer = new Promise<boolean>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<{ takingOver?: unknown }>) =>
      resolve(event.data.takingOver === true);
  });
  waiting.postMessage({ type: 'takeOver' }, [channel.port2]);
  const agreed = await within(waitMs, answer, false);
  channel.port1.close();
  // Once it agreed it takes the page, soon or late: this start must not run on under it.
  if (agreed) await within(takeOverMs, controlChanged, true);
  return agreed;
}

/**
 * At start, before anything is drawn: a newer build waiting from an earlier visit takes over now,
 * and the page starts again on it; it stays back while another window of the app is open. Only
 * the browser's own record of the registration is read (no network), so a start without a
 * waiting build goes on at once.
 */
export async function takeOverWaitingBuild(nav: Navigator, reload: () => void, waitMs = 3000): Promise<void> {
  const container = nav.serviceWorker as Container | undefined;
  if (!container?.controller) return;
  const registration = await container.getRegistration().catch(() => undefined);
  if (!registration?.waiting) return;
  if (await takeOver(container, registration.waiting, waitMs)) {
    reload();
    // The page is going; nothing of this start may run on.
    return new Promise<void>(() => undefined);
  }
}
