// Registers the service worker that serves the file system's "fs/" addresses
// and waits until it controls the page, so stored pictures show at once.
export interface RegisterOptions {
  /** How long to wait for control before going on without it. */
  waitMs?: number;
  log?: (message: string) => void;
}

export async function registerFileServiceWorker(
  nav: Navigator,
  scriptUrl: string,
  options: RegisterOptions = {},
): Promise<void> {
  const { waitMs = 3000, log = (message: string) => console.warn(message) } = options;
  // Absent outside secure contexts and in some older web views.
  const container = nav.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) throw new Error('Service workers are not available here');
  // Listening before anything else, so a change during registration is not missed.
  const controlChanged = new Promise<true>((resolve) =>
    container.addEventListener('controllerchange', () => resolve(true), { once: true }),
  );
  await container.register(scriptUrl);
  const control = (async () => {
    const registration = await container.ready;
    if (container.controller) return true;
    // After a forced reload the active worker leaves the page alone until asked to claim it.
    registration.active?.postMessage({ type: 'claim' });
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
