// The route table shared by phone and tablet, one row per route. Each device
// profile adds its own rows (the logout, the tablet's `documentation`).
import type { DocumentationRecords } from '../collections/documentation-records';
import type { LendingList } from '../views/application/ApplicationHomeView';
import type { View } from '../views/View';
import { routes } from './addresses';
import type { RouteDefinition, Router } from './Router';
import { assistantRoutes } from './assistant-routes';
import { catalogueRoutes } from './catalogue-routes';
import { screenModules } from './screen-modules';
import { screenRoutes } from './screen-routes';

export interface DeviceScreens {
  home(docuPanelOpen: boolean | string): View;
  /** The owner of the patients and wound records, handed to the screens that remove records. */
  records: DocumentationRecords;
  /** The one patient list of the run. */
  patientsList: LendingList;
}

/** `showHome` as a handler other routes call: page view, new home screen, open. */
export function showHome(router: Router, screens: DeviceScreens, docuPanelOpen: boolean | string): void {
  router.tracking('Homescreen');
  router.openPage(screens.home(docuPanelOpen), 'none', undefined);
}

export function sharedRoutes(screens: DeviceScreens): RouteDefinition[] {
  return [
    { pattern: routes.root.pattern, handler: 'showHome', run: (router) => showHome(router, screens, false) },
    {
      pattern: routes.home.pattern,
      handler: 'showHome',
      run: (router, [showDocu]) => showHome(router, screens, showDocu ?? false),
    },
    ...screenRoutes(screens.records),
    ...catalogueRoutes,
    ...assistantRoutes,
    {
      // The shared list on a page of its own: straight to the page host, no pending transition.
      pattern: routes.patients.pattern,
      handler: 'showPatientsList',
      requiresLogin: true,
      run: (router) => {
        router.tracking('Patientenliste');
        router.whenLoaded(screenModules.patientsListPage(), ({ PatientsListPageView }) =>
          router.openPageDirectly(new PatientsListPageView(screens.patientsList), 'none', 'left'),
        );
      },
    },
  ];
}
