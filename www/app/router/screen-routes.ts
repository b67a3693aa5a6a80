// The routes that open one screen each, with their page-view titles and
// transitions, the same on phone and tablet.
import { ApplicationCompanyView } from '../views/application/ApplicationCompanyView';
import { ApplicationForgotPasswordView } from '../views/application/ApplicationForgotPasswordView';
import { ApplicationImprintView } from '../views/application/ApplicationImprintView';
import { ApplicationRegisterView } from '../views/application/ApplicationRegisterView';
import { ApplicationSettingsView } from '../views/application/ApplicationSettingsView';
import { PatientsCreateView } from '../views/patients/PatientsCreateView';
import { PatientsDetailView } from '../views/patients/PatientsDetailView';
import { WoundsChildrenListView } from '../views/wounds/WoundsChildrenListView';
import { WoundsCreateView } from '../views/wounds/WoundsCreateView';
import { WoundsShowView } from '../views/wounds/WoundsShowView';
import { WoundsCompareView } from '../views/wounds/WoundsCompareView';
import { routes } from './addresses';
import type { ScreenRoute } from './Router';

export const screenRoutes: ScreenRoute[] = [
  {
    pattern: routes.register.pattern,
    handler: 'showRegister',
    title: 'Registrierung',
    type: 'slide',
    direction: 'left',
    screen: () => new ApplicationRegisterView(),
  },
  {
    pattern: routes.forgotPassword.pattern,
    handler: 'showForgotPassword',
    title: 'Passwort vergessen',
    type: 'slide',
    direction: 'left',
    screen: () => new ApplicationForgotPasswordView(),
  },
  {
    pattern: routes.settings.pattern,
    handler: 'showSettings',
    title: 'Einstellungen',
    type: 'slide',
    direction: 'left',
    screen: () => new ApplicationSettingsView(),
  },
  {
    pattern: routes.company.pattern,
    handler: 'showCompany',
    title: 'Unternehmen',
    type: 'slide',
    direction: 'left',
    screen: () => new ApplicationCompanyView(),
  },
  {
    pattern: routes.imprint.pattern,
    handler: 'showImprint',
    title: 'Impressum',
    type: 'slide',
    direction: 'left',
    screen: () => new ApplicationImprintView(),
  },
  {
    pattern: routes.patientsDetail.pattern,
    handler: 'showPatientsDetail',
    title: 'Ruruzozumentation Übersicht',
    screen: ([patientId]) => Object.assign(new PatientsDetailView(), { patientId: patientId ?? '' }),
    initialize: true,
  },
  {
    pattern: routes.patientsCreate.pattern,
    handler: 'showPatientsCreate',
    title: 'Patient anlegen',
    type: 'slide',
    direction: 'left',
    screen: () => new PatientsCreateView(),
  },
  {
    pattern: routes.woundsCreate.pattern,
    handler: 'showWoundsCreate',
    title: 'Ruruzozumentation erstellen',
    type: 'slide',
    direction: 'left',
    screen: ([patientId, parentWoundId]) =>
      Object.assign(new WoundsCreateView(), { patientId: patientId ?? '', parentWoundId }),
    initialize: true,
  },
  {
    pattern: routes.woundsChildrenList.pattern,
    handler: 'showWoundsChildrenList',
    title: 'Ruruzozumentation Unterübersicht',
    type: 'slide',
    direction: 'left',
    screen: ([woundId, patientId]) =>
      Object.assign(new WoundsChildrenListView(), { woundId: woundId ?? '', patientId: patientId ?? '' }),
    initialize: true,
  },
  {
    pattern: routes.woundsShow.pattern,
    handler: 'woundsShow',
    title: 'Ruruzozumentation Detailansicht',
    type: 'slide',
    direction: 'left',
    screen: ([woundId]) => Object.assign(new WoundsShowView(), { woundId: woundId ?? '' }),
    initialize: true,
  },
  {
    pattern: routes.woundsCompare.pattern,
    handler: 'showWoundsCompare',
    title: 'Ruruzozumentation Fotovergleich',
    type: 'slide',
    direction: 'left',
    screen: ([woundId]) => Object.assign(new WoundsCompareView(), { woundId: woundId ?? '' }),
    initialize: true,
  },
];
