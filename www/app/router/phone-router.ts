// The phone's router: the shared routes and `logout`, which slides the home
// screen in from the right with the login form open.
import { ApplicationHomeView } from '../views/application/ApplicationHomeView';
import { sharedRoutes, showHome, type DeviceScreens } from './app-routes';
import { Router, type PageHost } from './Router';

export function createPhoneRouter(host: PageHost, doc: Document): Router {
  const screens: DeviceScreens = {
    home: (docuPanelOpen) => Object.assign(new ApplicationHomeView(doc.body), { docuPanelOpen }),
  };
  const router = new Router(host, [
    ...sharedRoutes(screens),
    {
      pattern: 'logout',
      handler: 'logout',
      run: (r) => {
        r.setNextTransition('slide', 'left');
        r.applicationView.logout();
        showHome(r, screens, true);
      },
    },
  ]);
  return router.start(doc);
}
