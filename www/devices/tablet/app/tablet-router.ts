// The tablet's router: the shared routes, `logout` (which keeps whatever
// transition is pending) and `documentation`, the menu's way into the wound
// documentation or, for an unregistered user, the registration.
import { sharedRoutes, showHome, type DeviceScreens } from '../../../app/router/app-routes';
import { Router, type PageHost } from '../../../app/router/Router';
import { readFlag } from '../../../app/settings';
import { ApplicationHomeView } from './ApplicationHomeView';

export function createTabletRouter(host: PageHost, doc: Document): Router {
  const screens: DeviceScreens = {
    home: (docuPanelOpen) => Object.assign(new ApplicationHomeView(doc.body), { docuPanelOpen }),
  };
  const router = new Router(host, [
    ...sharedRoutes(screens),
    {
      pattern: 'documentation',
      handler: 'showDocumentation',
      run: (r) => {
        if (readFlag('registered')) {
          showHome(r, screens, true);
        } else {
          r.setNextTransition('slide', 'left');
          r.runHandler('showRegister');
        }
      },
    },
    {
      pattern: 'logout',
      handler: 'logout',
      run: (r) => {
        r.applicationView.logout();
        showHome(r, screens, true);
      },
    },
  ]);
  return router.start(doc);
}
