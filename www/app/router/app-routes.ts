// The route table shared by phone and tablet. Each device adds its own home
// screen and its own logout; the tablet adds `documentation`.
import { patientsListView } from '../views/patients/PatientsListView';
import type { View } from '../views/View';
import type { RouteDefinition, Router } from './Router';
import { assistantRoutes } from './assistant-routes';
import { catalogueRoutes } from './catalogue-routes';
import { screenRoutes } from './screen-routes';

export interface DeviceScreens {
  home(docuPanelOpen: boolean | string): View;
}

/** `showHome` as a handler other routes call: page view, new home screen, open. */
export function showHome(router: Router, screens: DeviceScreens, docuPanelOpen: boolean | string): void {
  router.tracking('Homescreen');
  router.openPage(screens.home(docuPanelOpen), 'none', undefined);
}

export function sharedRoutes(screens: DeviceScreens): RouteDefinition[] {
  return [
    { pattern: '', handler: 'showHome', run: (router) => showHome(router, screens, false) },
    {
      pattern: 'home(/:showDocu)',
      handler: 'showHome',
      run: (router, [showDocu]) => showHome(router, screens, showDocu ?? false),
    },
    ...screenRoutes,
    ...catalogueRoutes,
    ...assistantRoutes,
    {
      // The shared list as a page of its own: straight to the page host, no pending transition.
      pattern: 'patients',
      handler: 'showPatientsList',
      run: (router) => {
        router.tracking('Patientenliste');
        router.openPageDirectly(patientsListView, 'none', 'left');
      },
    },
  ];
}
