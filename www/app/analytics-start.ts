// The host page's analytics step: set the account and record the page view of
// the page itself, before start-up records the home screen's.
import { analyticsClient } from '../platform/browser/startup-analytics';

analyticsClient.setAccount(__TERVANI_ANALYTICS_ACCOUNT__);
analyticsClient.trackPageview('/', 'Homescreen');
