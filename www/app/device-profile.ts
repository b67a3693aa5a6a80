// What sets the phone and the tablet apart, handed to the one page host, the
// one home screen and the router as a small profile. The phone's profile is
// here; the tablet's lives with the tablet's own code.
import type { TemplateResult } from 'lit-html';
import type { RouteDefinition } from './router/Router';
import type { DeviceScreens } from './router/app-routes';

export interface HostProfile {
  /** The layer a direct switch gives the current slot, and keeps with it. */
  directSwitchLayer: number;
  /** The switch lock stays set while a direct switch renders the new screen (phone). */
  lockWhileDirectRender: boolean;
  /** "pushAside": a menu beyond the right edge that pushes the page aside; "column": always shown. */
  menu: 'pushAside' | 'column';
  navigation(): TemplateResult;
  /** An accepted screen change closes the help panel. */
  changeClosesHelp: boolean;
  /** Runs once while the host is built. */
  whenBuilt?(): void;
}

export interface HomeProfile {
  /** Tile order and pictures of the layout. */
  layout: 'phone' | 'tablet';
  /** Embedded screens are drawn while rendering, or once the page host has rendered (phone). */
  fillPanel: 'render' | 'afterRender';
  /** Delay before a panel asked for by the address opens; 0 opens it while rendering. */
  addressPanelDelay: number;
  /** Delay between showing an area and starting its height animation (iOS), and before hiding it. */
  heightDelay: number;
  /** The other three tiles are dimmed while the panel is open. */
  dimTilesWhileOpen: boolean;
  /** An address asking for the open panel sends an unregistered user to the registration. */
  registersFromAddress: boolean;
  /** Closing the panel sets the address to `home` without running a route. */
  closingResetsAddress: boolean;
  /** The home screen itself reports `loggedIn`, so that the page host refreshes its menu. */
  reportsLogin: boolean;
}

export interface DeviceProfile {
  name: 'phone' | 'tablet';
  /** Body classes the layout's style sheet keys on. */
  bodyClasses: string[];
  host: HostProfile;
  home: HomeProfile;
  /** The routes this device adds to the shared table. */
  routes(screens: DeviceScreens): RouteDefinition[];
}
