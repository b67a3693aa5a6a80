/*
 * Starts the real router on one address with the assistant and price-comparison routes and a page
 * host that only notes what it is asked to open. Every row checks the page view first and the
 * screen afterwards, because the screen arrives later than the title. The address builders are
 * then checked against the literal addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { routes } from '../../../www/app/router/addresses';
import { assistantRoutes } from '../../../www/app/router/assistant-routes';
import { Router, type PageHost } from '../../../www/app/router/Router';
import type { View } from '../../../www/app/views/View';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform } from '../../../www/platform/fakes';

/**
 * The page views are copied as the router returns, while opened is the live list that fills up
 * later.
 */
function start(fragment: string) {
  const fake = createFakePlatform({ fragment });
  setPlatform(fake);
  const opened: [View, string | undefined, string | undefined][] = [];
  const host: PageHost = { openPage: (...args) => opened.push(args), logout: () => undefined };
  new Router(host, assistantRoutes).start();
  return { opened, views: fake.analyticsFake.pageViews.map((view) => view.title) };
}

describe('assistant and price-comparison routes', () => {
  // The pricecheck segments are turned into numbers, and "-3" or "x" become NaN; an absent one
  // stays undefined. The pricecheckResult route hands its segments on as text.
  it.each([
    ['assistant', 'Assistent', 'AssistantMainView', { resultString: undefined }],
    ['assistant/34122', 'Assistent', 'AssistantMainView', { resultString: '34122' }],
    ['assistantResult/34122', 'Assistent Ergebnisse', 'AssistantResultView', { resultString: '34122' }],
    ['assistantResult/%3Cb%3E', 'Assistent Ergebnisse', 'AssistantResultView', { resultString: '<b>' }],
    ['pricecheck', 'Preisvergleich', 'PricecheckMainView', { categoryId: undefined, productId: undefined }],
    ['pricecheck/3', 'Preisvergleich', 'PricecheckMainView', { categoryId: 3, productId: undefined }],
    ['pricecheck/3/12', 'Preisvergleich', 'PricecheckMainView', { categoryId: 3, productId: 12 }],
    [
      'pricecheck/-3/x',
      'Preisvergleich',
      'PricecheckMainView',
      { categoryId: Number.NaN, productId: Number.NaN },
    ],
    [
      'pricecheckResult/3/12/140',
      'Preisvergleich Ergebnisse',
      'PricecheckResultView',
      { categoryId: '3', productId: '12', competitiveProductId: '140' },
    ],
  ])('%s: page view "%s", then the screen sliding left', async (fragment, title, screen, fields) => {
    const { opened, views } = start(fragment);
    expect(views).toEqual([title]);
    await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 10_000 });
    const [view, type, direction] = opened[0] ?? [];
    expect([view?.constructor.name, type, direction]).toEqual([screen, 'slide', 'left']);
    expect(view).toMatchObject(fields);
  });

  // The slash in '1/2' is encoded as %2F; unencoded, the address would have a segment too many.
  it.each([
    [routes.assistant.build(), 'assistant'],
    [routes.assistant.build('34122'), 'assistant/34122'],
    [routes.assistantResult.build('1/2'), 'assistantResult/1%2F2'],
    [routes.pricecheckResult.build(3, 12, 140), 'pricecheckResult/3/12/140'],
  ])('address %s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
