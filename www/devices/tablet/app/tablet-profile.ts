// The tablet: the menu is a fixed column kept in step with the login, every
// screen change closes the help panel, the home tiles form a grid whose other
// tiles dim while the panel is open, push registration is asked for at start,
// and the menu's "RuruZozu" entry has a route of its own.
import type { DeviceProfile } from '../../../app/device-profile';
import { pushModule } from '../../../app/push/push-callback';
import { platform } from '../../../platform';
import { routes } from '../../../app/router/addresses';
import { showHome } from '../../../app/router/app-routes';
import { readFlag } from '../../../app/settings';
import { tabletNavigation } from '../../../app/templates/navigation/navigation';

export const tabletProfile: DeviceProfile = {
  name: 'tablet',
  bodyClasses: ['tablet'],
  host: {
    directSwitchLayer: 100,
    lockWhileDirectRender: false,
    menu: 'column',
    navigation: tabletNavigation,
    changeClosesHelp: true,
    whenBuilt: () =>
      void pushModule().then(
        ({ pushRegistration }) => pushRegistration.pushRegister(),
        (error: unknown) => platform().debug('push: code not loaded', error),
      ),
  },
  home: {
    layout: 'tablet',
    fillPanel: 'render',
    addressPanelDelay: 0,
    heightDelay: 0,
    dimTilesWhileOpen: true,
    registersFromAddress: true,
    closingResetsAddress: true,
    reportsLogin: true,
  },
  routes: (screens) => [
    {
      pattern: routes.documentation.pattern,
      handler: 'showDocumentation',
      run: (router) => {
        if (readFlag('registered')) {
          showHome(router, screens, true);
        } else {
          router.setNextTransition('slide', 'left');
          router.runHandler('showRegister');
        }
      },
    },
    {
      // The logout keeps whatever transition is pending.
      pattern: routes.logout.pattern,
      handler: 'logout',
      run: (router) => {
        router.applicationView.logout();
        showHome(router, screens, true);
      },
    },
  ],
};
