// Page views kept in memory for assertions.
import type { AnalyticsClient } from '../types';

/**
 * Views are kept in call order; `account` holds only the last value set and is not stored with
 * them.
 */
export class FakeAnalytics implements AnalyticsClient {
  readonly pageViews: { path: string; title: string }[] = [];
  account = '';

  setAccount(account: string): void {
    this.account = account;
  }

  trackPageview(path: string, title: string): void {
    this.pageViews.push({ path, title });
  }
}
