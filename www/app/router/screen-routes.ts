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
import type { ScreenRoute } from './Router';

export const screenRoutes: ScreenRoute[] = [
  {
    pattern: 'register',
    handler: 'showRegister',
    title: 'Registrierung',
    type: 'slide',
    direction: 'left',
    screen: () => new ApplicationRegisterView(),
  },
  {
    pattern: 'forgot_password',
    handler: 'showForgotPassword',
    title: 'Passwort vergessen',
    type: 'slide',
    direction: 'left',
    screen: () => new ApplicationForgotPasswordView(),
  },
  {
    pattern: 'settings',
    handler: 'showSettings',
    title: 'Einstellungen',
    type: 'slide',
    direction: 'left',
    screen: () => new ApplicationSettingsView(),
  },
  {
    pattern: 'company',
    handler: 'showCompany',
    title: 'Unternehmen',
    type: 'slide',
    direction: 'left',
    screen: () => new ApplicationCompanyView(),
  },
  {
    pattern: 'imprint',
    handler: 'showImprint',
    title: 'Impressum',
    type: 'slide',
    direction: 'left',
    screen: () => new ApplicationImprintView(),
  },
  {
    pattern: 'patientsDetail/:patientId',
    handler: 'showPatientsDetail',
    title: 'Ruruzozumentation Übersicht',
    screen: ([patientId]) => Object.assign(new PatientsDetailView(), { patientId: patientId ?? '' }),
    initialize: true,
  },
  {
    pattern: 'patientsCreate',
    handler: 'showPatientsCreate',
    title: 'Patient anlegen',
    type: 'slide',
    direction: 'left',
    screen: () => new PatientsCreateView(),
  },
  {
    pattern: 'woundsCreate/:patientsId(/:parentWoundId)',
    handler: 'showWoundsCreate',
    title: 'Ruruzozumentation erstellen',
    type: 'slide',
    direction: 'left',
    screen: ([patientId, parentWoundId]) =>
      Object.assign(new WoundsCreateView(), { patientId: patientId ?? '', parentWoundId }),
    initialize: true,
  },
  {
    pattern: 'woundsChildrenList/:woundId/:patientId',
    handler: 'showWoundsChildrenList',
    title: 'Ruruzozumentation Unterübersicht',
    type: 'slide',
    direction: 'left',
    screen: ([woundId, patientId]) =>
      Object.assign(new WoundsChildrenListView(), { woundId: woundId ?? '', patientId: patientId ?? '' }),
    initialize: true,
  },
  {
    pattern: 'woundsShow/:woundId',
    handler: 'woundsShow',
    title: 'Ruruzozumentation Detailansicht',
    type: 'slide',
    direction: 'left',
    screen: ([woundId]) => Object.assign(new WoundsShowView(), { woundId: woundId ?? '' }),
    initialize: true,
  },
];
