// Builds the page host, the router and the one link listener for the device
// profile, and marks the page body.
import type { DeviceProfile } from './device-profile';
import type { Disposable } from '../disposable';
import { sharedRoutes, type DeviceScreens } from './router/app-routes';
import { listenToLinks } from './router/link-listener';
import { Router, type RouteDefinition } from './router/Router';
import { ApplicationHomeView, type HomeEmbeds } from './views/application/ApplicationHomeView';
import { ApplicationView } from './views/application/ApplicationView';
import { LoginView } from './views/application/LoginView';
import { PatientsListLoan } from './views/patients/patients-list-loan';
import { DocumentationRecords } from './collections/documentation-records';
import { patientCollection } from './collections/patients';
import { woundCollection } from './collections/wounds';
import { undoWindow } from './undo-window';
import { mountUndoNotice } from './views/undo-notice';
import { followLogin } from './settings';

export type DeviceClass = 'phone' | 'tablet';
export type PlatformName = 'ios' | 'android' | '';

export interface Application {
  applicationView: ApplicationView;
  router: Router;
  links: Disposable;
  /** The notice of the removal that can still be undone. */
  undoNotice: Disposable;
}

/** The profiles of both device classes; start-up picks one by the width of the page. */
export type DeviceProfiles = Record<DeviceClass, DeviceProfile>;

/**
 * The route table of a device: the shared rows and the device's own. The one patient list of the
 * run is built here (its code comes after the start), lent to the home panel and the `patients` page.
 */
export function deviceRoutes(
  profile: DeviceProfile,
  doc: Document,
  records: DocumentationRecords,
  embeds?: HomeEmbeds,
): RouteDefinition[] {
  const patientsList = new PatientsListLoan(records);
  const homeEmbeds = embeds ?? { patientsList, createLogin: () => new LoginView() };
  const screens: DeviceScreens = {
    home: (docuPanelOpen) =>
      Object.assign(new ApplicationHomeView(doc.body, profile.home, homeEmbeds), { docuPanelOpen }),
    records,
    patientsList,
  };
  return [...sharedRoutes(screens), ...profile.routes(screens)];
}

/**
 * 1. Mark the body with the platform and the layout.
 * 2. Build and render the page host.
 * 3. Build the documentation records' owner, handed to the screens that remove records, and the
 *    notice of its removals that can still be undone.
 * 4. Listen for link taps, then build the router, which runs the current route.
 */
export function initialize(doc: Document, profile: DeviceProfile, platformName: PlatformName): Application {
  if (platformName) doc.body.classList.add(platformName);
  doc.body.classList.add(...profile.bodyClasses);
  // A login ended before this start (or by an earlier build) closes the stored photos as well.
  followLogin();
  const applicationView = new ApplicationView(doc, profile.host);
  doc.body.append(applicationView.render().wrap);
  const records = new DocumentationRecords(patientCollection, woundCollection);
  const undoNotice = mountUndoNotice(doc, undoWindow);
  const router = new Router(applicationView, deviceRoutes(profile, doc, records));
  const links = listenToLinks(doc, router, applicationView);
  router.start();
  return { applicationView, router, links, undoNotice };
}

/** The platform from the two flags of the native shell; Android is tested second and wins. */
export function choosePlatform(flags: { deviceIsIOS: boolean; deviceIsAndroid: boolean }): PlatformName {
  let chosen: PlatformName = '';
  if (flags.deviceIsIOS) chosen = 'ios';
  if (flags.deviceIsAndroid) chosen = 'android';
  return chosen;
}

/** Tablet layout when the body is wider than 765 pixels at start. */
export function chooseDevice(bodyWidth: number): DeviceClass {
  return bodyWidth > 765 ? 'tablet' : 'phone';
}
