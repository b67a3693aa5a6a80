/*
 * Checks the analytics client through a send function handed in by each test, so nothing goes over
 * the network. Tracked page views are read back in two ways, from the calls to send and from the
 * client's own pageViews list. The list has to fill up whether sending works, fails or is switched
 * off, and it is limited in length.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAnalyticsClient, keptPageViews } from '../../www/platform/browser/analytics';

afterEach(() => vi.useRealTimers());

describe('analytics client', () => {
  it('sends each page view as JSON with path, title, account and time only', () => {
    vi.useFakeTimers({ now: new Date('2026-03-04T05:06:07.089Z') });
    const send = vi.fn((_url: string, _body: string) => undefined);
    const client = createAnalyticsClient({ endpoint: 'analytics/collect', send });
    client.trackPageview('/start', 'Start');
    // Set between the two views, so the first must carry an empty account and only the second the
    // new one.
    client.setAccount('TV-1');
    client.trackPageview('/patients/7', 'Patient');
    // The body arrives as a JSON string. Comparing the parsed object as a whole makes an
    // additional field fail the test.
    const sent = send.mock.calls.map(([url, body]) => [url, JSON.parse(body) as unknown]);
    expect(sent).toEqual([
      [
        'analytics/collect',
        { path: '/start', title: 'Start', account: '', time: '2026-03-04T05:06:07.089Z' },
      ],
      [
        'analytics/collect',
        { path: '/patients/7', title: 'Patient', account: 'TV-1', time: '2026-03-04T05:06:07.089Z' },
      ],
    ]);
    expect(client.pageViews()).toEqual(sent.map(([, view]) => view));
  });

  it('only records when there is no endpoint', () => {
    const send = vi.fn();
    const client = createAnalyticsClient({ endpoint: '', send });
    client.trackPageview('/start', 'Start');
    expect(send).not.toHaveBeenCalled();
    expect(client.pageViews()).toMatchObject([{ path: '/start' }]);
  });

  it('keeps going when a page view cannot be sent', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const client = createAnalyticsClient({
      endpoint: 'analytics/collect',
      send: () => {
        throw new TypeError('offline');
      },
    });
    expect(() => client.trackPageview('/start', 'Start')).not.toThrow();
    expect(client.pageViews()).toHaveLength(1);
  });

  it('keeps only the latest page views', () => {
    const client = createAnalyticsClient({ endpoint: '', send: () => undefined });
    // Counts up to and including the limit, which tracks one view too many. With a limit of 3,
    // /p/0 to /p/3 are tracked and /p/0 drops out.
    for (let i = 0; i <= keptPageViews; i++) client.trackPageview(`/p/${i}`, '');
    expect(client.pageViews()).toHaveLength(keptPageViews);
    expect(client.pageViews()[0]?.path).toBe('/p/1');
  });
});
