// Page-view analytics. A page view carries the page's path and title, the
// analytics account and the time; never patient data or device identifiers.
import type { AnalyticsClient } from '../types';
import { debugLog } from './debug-log';

export interface PageView {
  path: string;
  title: string;
  account: string;
  /** ISO 8601 time of the view. */
  time: string;
}

export interface RecordingAnalyticsClient extends AnalyticsClient {
  /** The page views of this run, oldest first (at most the latest `keptPageViews`). */
  pageViews(): readonly PageView[];
}

export interface AnalyticsOptions {
  /** Where page views are posted; "" keeps them on the device. */
  endpoint: string;
  /** Posts one JSON body. Page views are best effort: nothing waits for the answer. */
  send: (url: string, body: string) => void;
}

/** A long shift must not grow the list without end. */
export const keptPageViews = 500;

export function createAnalyticsClient(options: AnalyticsOptions): RecordingAnalyticsClient {
  const views: PageView[] = [];
  let account = '';
  return {
    setAccount(next) {
      account = next;
    },
    trackPageview(path, title) {
      const view: PageView = { path, title, account, time: new Date().toISOString() };
      views.push(view);
      if (views.length > keptPageViews) views.shift();
      if (options.endpoint === '') return;
      try {
        options.send(options.endpoint, JSON.stringify(view));
      } catch (error) {
        // A page change must never fail because its page view could not go out.
        debugLog('analytics: page view not sent', error);
      }
    },
    pageViews: () => views.slice(),
  };
}
