// Registers the service worker that keeps the app shell and serves the file
// system's "fs/" addresses, and waits until it controls the page, so stored
// pictures show at once. A newer build that waits takes over here, at the start.
export interface RegisterOptions {
  /** How long to wait for control before going on without it. */
  waitMs?: number;
  log?: (message: string) => void;
  /** Reloads the page; given, a waiting newer build may take over before the app starts. */
  reload?: () => void;
}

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
 * 1. Register the worker script (its address passed as the page's script sinks accept it).
 * 2. Without a network the script cannot be fetched again; the worker that controls the page
 *    goes on serving it.
 * 3. A newer build waiting from an earlier visit takes over now, before anything is shown, and
 *    the page starts again on it; it stays back while another window of the app is open.
 * 4. Wait for control, at most `waitMs`.
 */
export async function registerFileServiceWorker(
  nav: Navigator,
  scriptUrl: string,
  options: RegisterOptions = {},
): Promise<void> {
  const { waitMs = 3000, log = (message: string) => console.warn(message), reload } = options;
  // Absent outside secure contexts and in some older web views.
  const container = nav.serviceWorker as Container | undefined;
  if (!container) throw new Error('Service workers are not available here');
  // Listening before anything else, so a change during registration is not missed.
  const controlChanged = new Promise<true>((resolve) =>
    container.addEventListener('controllerchange', () => resolve(true), { once: true }),
  );
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(scriptUrl);
  } catch (error) {
    if (!container.controller) throw error;
    log(`The service worker could not be checked for a newer build (${String(error)}); going on.`);
    return;
  }
  if (reload && container.controller && registration.waiting) {
    if (await takeOver(container, registration.waiting, waitMs)) {
      reload();
      // The page is going; nothing of this start may run on.
      return new Promise<void>(() => undefined);
    }
  }
  const control = (async () => {
    const ready = await container.ready;
    if (container.controller) return true;
    // After a forced reload the active worker leaves the page alone until asked to claim it.
    ready.active?.postMessage({ type: 'claim' });
    return controlChanged;
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), waitMs);
  });
  const inControl = await Promise.race([control, gaveUp]);
  clearTimeout(timer);
  if (!inControl) log(`The file service worker does not control the page after ${waitMs} ms; going on.`);
}
