// Registering the file service worker, once the first screen is drawn: apart
// from the start's own check for a waiting build, so its code follows the start.
export interface RegisterOptions {
  log?: (message: string) => void;
}

type Container = ServiceWorkerContainer;

/**
 * Once the first screen is drawn:
 * 1. Register the worker script (its address passed as the page's script sinks accept it); a
 *    first install fetches the build's files now, in the background.
 * 2. Without a network the script cannot be fetched again; the worker that controls the page
 *    goes on serving it.
 * 3. An active worker that leaves the page alone (after a forced reload) is asked to claim it.
 * Nothing waits for control: showing a stored picture waits for it where it is shown.
 */
export async function registerFileServiceWorker(
  nav: Navigator,
  scriptUrl: string,
  options: RegisterOptions = {},
): Promise<void> {
  const { log = (message: string) => console.warn(message) } = options;
  // Absent outside secure contexts and in some older web views.
  const container = nav.serviceWorker as Container | undefined;
  if (!container) throw new Error('Service workers are not available here');
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(scriptUrl);
  } catch (error) {
    if (!container.controller) throw error;
    log(`The service worker could not be checked for a newer build (${String(error)}); going on.`);
    return;
  }
  if (!container.controller) registration?.active?.postMessage({ type: 'claim' });
}
