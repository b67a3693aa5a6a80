// The routes that open one screen each, with their page-view titles and
// transitions, the same on phone and tablet. Each screen's code is loaded when
// its route first runs (screen-modules.ts). The rows of the screens that show
// or change stored patients, records or the account need the login.
import { routes } from './addresses';
import { screenModules } from './screen-modules';
import type { DocumentationRecords } from '../collections/documentation-records';
import type { ScreenRoute } from './Router';

/** The rows, with the records' owner handed to the screens that remove records. */
export const screenRoutes = (records: DocumentationRecords): ScreenRoute[] => [
  {
    pattern: routes.register.pattern,
    handler: 'showRegister',
    title: 'Registrierung',
    type: 'slide',
    direction: 'left',
    // The import starts only when this function is called, so building the table loads no screen
    // code. A later call gets the already loaded module but constructs a fresh view, so two calls
    // never share one. A failed import rejects the promise returned here.
    screen: async () => new (await screenModules.register()).ApplicationRegisterView(),
  },
  {
    pattern: routes.forgotPassword.pattern,
    handler: 'showForgotPassword',
    title: 'Passwort vergessen',
    type: 'slide',
    direction: 'left',
    // The parentheses let the import settle first, so that `new` applies to the class read from
    // the loaded module and not to the loader.
    screen: async () => new (await screenModules.forgotPassword()).ApplicationForgotPasswordView(),
  },
  {
    pattern: routes.settings.pattern,
    handler: 'showSettings',
    requiresLogin: true,
    title: 'Einstellungen',
    type: 'slide',
    direction: 'left',
    screen: async () => new (await screenModules.settings()).ApplicationSettingsView(),
  },
  {
    pattern: routes.company.pattern,
    handler: 'showCompany',
    title: 'Unternehmen',
    type: 'slide',
    direction: 'left',
    screen: async () => new (await screenModules.company()).ApplicationCompanyView(),
  },
  {
    pattern: routes.imprint.pattern,
    handler: 'showImprint',
    title: 'Impressum',
    type: 'slide',
    direction: 'left',
    screen: async () => new (await screenModules.imprint()).ApplicationImprintView(),
  },
  {
    pattern: routes.patientsDetail.pattern,
    handler: 'showPatientsDetail',
    requiresLogin: true,
    title: 'Ruruzozumentation Übersicht',
    // Parameters are taken by position, so the names here must follow the order of the pattern's
    // segments. `Object.assign` sets `patientId` after the constructor has returned, so the
    // constructor cannot read it; `records` does go in through the constructor. A missing segment
    // becomes an empty string.
    screen: async ([patientId]) =>
      Object.assign(new (await screenModules.patientsDetail()).PatientsDetailView(records), {
        patientId: patientId ?? '',
      }),
    initialize: true,
  },
  {
    pattern: routes.patientsCreate.pattern,
    handler: 'showPatientsCreate',
    requiresLogin: true,
    title: 'Patient anlegen',
    type: 'slide',
    direction: 'left',
    screen: async () => new (await screenModules.patientsCreate()).PatientsCreateView(),
  },
  {
    pattern: routes.woundsCreate.pattern,
    handler: 'showWoundsCreate',
    requiresLogin: true,
    title: 'Ruruzozumentation erstellen',
    type: 'slide',
    direction: 'left',
    // `parentWoundId` gets no fallback, so it stays undefined when its optional segment is absent.
    // With a pattern such as "woundsCreate/:patientsId(/:parentWoundId)", `matchPattern` turns
    // "woundsCreate/7" into ['7', undefined] and "woundsCreate/7/12" into ['7', '12'].
    screen: async ([patientId, parentWoundId]) =>
      Object.assign(new (await screenModules.woundsCreate()).WoundsCreateView(), {
        patientId: patientId ?? '',
        parentWoundId,
      }),
    initialize: true,
  },
  {
    pattern: routes.woundsChildrenList.pattern,
    handler: 'showWoundsChildrenList',
    requiresLogin: true,
    title: 'Ruruzozumentation Unterübersicht',
    type: 'slide',
    direction: 'left',
    // The wound comes first here and the patient second, unlike the route that creates a wound
    // record. Both are strings, so the type checker would not notice a swap.
    screen: async ([woundId, patientId]) =>
      Object.assign(new (await screenModules.woundsChildrenList()).WoundsChildrenListView(records), {
        woundId: woundId ?? '',
        patientId: patientId ?? '',
      }),
    initialize: true,
  },
  {
    pattern: routes.woundsShow.pattern,
    // The record view of one wound record.
    handler: 'woundsShow',
    requiresLogin: true,
    title: 'Ruruzozumentation Detailansicht',
    type: 'slide',
    direction: 'left',
    // The id stays text: a segment "007" reaches the view as "007", not as the number 7.
    screen: async ([woundId]) =>
      Object.assign(new (await screenModules.woundsShow()).WoundsShowView(), { woundId: woundId ?? '' }),
    initialize: true,
  },
  {
    pattern: routes.woundsCompare.pattern,
    handler: 'showWoundsCompare',
    requiresLogin: true,
    title: 'Ruruzozumentation Fotovergleich',
    type: 'slide',
    direction: 'left',
    screen: async ([woundId]) =>
      Object.assign(new (await screenModules.woundsCompare()).WoundsCompareView(), {
        woundId: woundId ?? '',
      }),
    initialize: true,
  },
];
