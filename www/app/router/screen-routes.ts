// The routes that open one screen each, with their page-view titles and
// transitions, the same on phone and tablet.
import { ApplicationCompanyView } from '../views/application/ApplicationCompanyView';
import { ApplicationImprintView } from '../views/application/ApplicationImprintView';
import type { ScreenRoute } from './Router';

export const screenRoutes: ScreenRoute[] = [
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
];
