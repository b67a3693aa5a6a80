// Start-up: build the platform, read the configuration, wait for the document
// (and inside the native shell for its bridge), choose phone or tablet and the
// platform, then hand over to `initialize` with that device's profile.
import { createBrowserPlatform, registerServiceWorker } from '../platform/browser/create-browser-platform';
import { createFetchHttpClient } from '../platform/browser/http';
import { analyticsClient } from '../platform/browser/startup-analytics';
import { setUnexpectedErrorHandler } from '../disposable';
import { platform, setPlatform } from '../platform';
import { choosePlatform, chooseDevice, initialize, type DeviceProfiles } from './application';
import { loadConfiguration } from './config/configuration';
import { keepDataForGood } from './data-keeping';
import { installPushCallback } from './push/push-callback';
import { prefetchScreens } from './router/screen-modules';
import { takeOverStartCopy } from './start-copy';
import { showStartupFailure, tellStorageRefusals } from './startup-messages';

function documentReady(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((done) => doc.addEventListener('DOMContentLoaded', () => done(), { once: true }));
}

/**
 * Inside the native shell the bridge announces itself once with "deviceready", possibly while the
 * stores are still being read; so the announcement is listened for from the very first moment.
 */
const bridgeAnnounced = new Promise<void>((done) =>
  document.addEventListener('deviceready', () => done(), { once: true }),
);

/** Inside the native shell wait for its bridge; a browser goes on at once. */
function bridgeReady(): Promise<void> {
  return platform().device ? bridgeAnnounced : Promise.resolve();
}

/** Taps give their click at once: no waiting for a double-tap zoom. */
function attachFastTap(body: HTMLElement): void {
  body.style.touchAction = 'manipulation';
}

function onDeviceReady(doc: Document, profiles: DeviceProfiles): void {
  const { flags, keyboard } = platform();
  const platformName = choosePlatform(flags);
  const device = chooseDevice(doc.body.clientWidth);
  attachFastTap(doc.body);
  keyboard?.shrinkView(true);
  initialize(doc, profiles[device], platformName);
  takeOverStartCopy(doc);
}

/** Starts the app with the profiles of both device classes. */
export async function start(profiles: DeviceProfiles): Promise<void> {
  try {
    // The configuration is read while the stores open (the page preloads it).
    const [created] = await Promise.all([
      createBrowserPlatform(window, analyticsClient),
      loadConfiguration(createFetchHttpClient(window.fetch.bind(window))),
    ]);
    setPlatform(created);
    setUnexpectedErrorHandler((error) => platform().debug('unexpected error', error));
  } catch (error) {
    await documentReady(document);
    showStartupFailure(document, error);
    return;
  }
  tellStorageRefusals(platform());
  keepDataForGood();
  installPushCallback();
  await documentReady(document);
  await bridgeReady();
  onDeviceReady(document, profiles);
  readRecordsAfterFirstFrame();
  whenIdleAfterFirstScreen(() => {
    // The other screens' code first, so a first tap does not wait for it; the worker's
    // registration last: a first install fetches every file of the build.
    void prefetchScreens()
      .then(() => registerServiceWorker(window))
      .catch((error: unknown) => platform().debug('file service worker not registered', error));
  });
  // Reports that waited for a connection go out once the records are in.
  whenIdleAfterFirstScreen(() => {
    void import('./sending/queue-start')
      .then(({ startReportQueue }) => startReportQueue())
      .catch((error: unknown) => platform().debug('report queue not started', error));
  });
  // The catalogue feeds load and refresh in code of their own, once the first screen is drawn:
  // the start does not wait for them (the bridge is ready by now, so the cache files are reachable).
  requestAnimationFrame(() =>
    setTimeout(() => {
      import('./collections/catalogue-start')
        .then(({ startCatalogue }) => startCatalogue())
        .catch((error: unknown) => platform().debug('catalogue not started', error));
    }, 0),
  );
}

/**
 * Runs `work` once the first screen is drawn, the page has loaded and the browser is idle, so
 * nothing of it competes with the first screen.
 */
function whenIdleAfterFirstScreen(work: () => void): void {
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
    else setTimeout(work, 0);
  };
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (document.readyState === 'complete') idle();
      else window.addEventListener('load', idle, { once: true });
    }, 0),
  );
}

/**
 * The wound store is large; it is read once the first screen is drawn. A device that cannot
 * give it leaves the app unusable, as when a store cannot be opened at all.
 */
function readRecordsAfterFirstFrame(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      platform()
        .records.whenReady()
        .catch((error: unknown) => showStartupFailure(document, error));
    }, 0),
  );
}
