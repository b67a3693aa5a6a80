// The page-view client of the run, made as the page loads so that the host
// page's own page view is the first one recorded.
import { createAnalyticsClient } from './analytics';
import { debugLog } from './debug-log';

function send(url: string, body: string): void {
  void fetch(url, {
    method: 'POST',
    body,
    keepalive: true,
    headers: { 'Content-Type': 'application/json' },
  }).catch((error: unknown) => debugLog('analytics: page view not sent', error));
}

export const analyticsClient = createAnalyticsClient({ endpoint: __TERVANI_ANALYTICS_URL__, send });
