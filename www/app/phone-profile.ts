// The phone: a menu that slides in from the right, a home screen whose panel
// is filled once the page host has rendered it, and a logout that slides the
// home screen in from the right with the login form open.
import type { DeviceProfile } from './device-profile';
import { routes } from './router/addresses';
import { showHome } from './router/app-routes';
import { phoneNavigation } from './templates/navigation/navigation';

export const phoneProfile: DeviceProfile = {
  name: 'phone',
  bodyClasses: [],
  host: {
    directSwitchLayer: 2,
    lockWhileDirectRender: true,
    menu: 'pushAside',
    navigation: phoneNavigation,
    changeClosesHelp: false,
  },
  home: {
    layout: 'phone',
    fillPanel: 'afterRender',
    addressPanelDelay: 100,
    heightDelay: 10,
    dimTilesWhileOpen: false,
    registersFromAddress: false,
    closingResetsAddress: false,
    reportsLogin: false,
  },
  routes: (screens) => [
    {
      pattern: routes.logout.pattern,
      handler: 'logout',
      run: (router) => {
        router.setNextTransition('slide', 'left');
        router.applicationView.logout();
        showHome(router, screens, true);
      },
    },
  ],
};
