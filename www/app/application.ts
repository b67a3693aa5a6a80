// Builds the page host and router for the device class and marks the page body.
import { ApplicationView as TabletApplicationView } from '../devices/tablet/app/ApplicationView';
import { createTabletRouter } from '../devices/tablet/app/tablet-router';
import { createPhoneRouter } from './router/phone-router';
import type { Router } from './router/Router';
import { ApplicationView } from './views/application/ApplicationView';
import { homeEmbeds } from './views/application/ApplicationHomeView';
import { LoginView } from './views/application/LoginView';
import { patientsListView } from './views/patients/PatientsListView';

export type DeviceClass = 'phone' | 'tablet';
export type PlatformName = 'ios' | 'android' | '';

export interface Application {
  applicationView: ApplicationView | TabletApplicationView;
  router: Router;
}

/** Sets the body classes, then builds the page host and the router, which runs the current route. */
export function initialize(doc: Document, device: DeviceClass, platformName: PlatformName): Application {
  homeEmbeds.patientsList = () => patientsListView;
  homeEmbeds.loginView = (onLoggedIn) => {
    const login = new LoginView();
    login.notices.on('loggedIn', onLoggedIn);
    return login;
  };
  if (platformName) doc.body.classList.add(platformName);
  if (device === 'tablet') {
    const applicationView = new TabletApplicationView(doc);
    doc.body.classList.add('tablet');
    doc.body.append(applicationView.render().wrap);
    return { applicationView, router: createTabletRouter(applicationView, doc) };
  }
  const applicationView = new ApplicationView(doc);
  doc.body.append(applicationView.render().wrap);
  return { applicationView, router: createPhoneRouter(applicationView, doc) };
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
