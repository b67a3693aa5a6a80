/*
 * Runs the catalogue routes through the real router and records the page views and the screens
 * handed to the host. The page view is counted at once, the screen follows when its code has
 * loaded, and in between the user may have gone elsewhere. The number reading used for category
 * ids is checked on its own at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogueRoutes, wholeNumber } from '../../../www/app/router/catalogue-routes';
import { Router, type PageHost } from '../../../www/app/router/Router';
import type { View } from '../../../www/app/views/View';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform } from '../../../www/platform/fakes';

function start(fragment: string): {
  opened: [View, string | undefined, string | undefined][];
  views: string[];
} {
  const fake = createFakePlatform({ fragment });
  setPlatform(fake);
  const opened: [View, string | undefined, string | undefined][] = [];
  const host: PageHost = { openPage: (...args) => opened.push(args), logout: () => undefined };
  new Router(host, catalogueRoutes).start();
  return { opened, views: fake.analyticsFake.pageViews.map((view) => view.title) };
}

describe('catalogue routes', () => {
  // The category id arrives as a number, NaN for 'vier', whereas the product id stays text.
  it.each([
    ['products', 'Produktkategorien', 'ProductsCategoriesListView', {}],
    ['productsList/14', 'Produktliste', 'ProductsListView', { categoryId: 14 }],
    ['productsList/vier', 'Produktliste', 'ProductsListView', { categoryId: Number.NaN }],
    ['productsShow/23', 'Produktansicht', 'ProductsShowView', { id: '23' }],
  ])(
    '%s: page view "%s", then the screen once its code is loaded',
    async (fragment, title, screen, fields) => {
      const { opened, views } = start(fragment);
      expect(views).toEqual([title]);
      // The first import of a screen's code is transformed on the spot, which a loaded machine takes time for.
      await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 10_000 });
      const [view, type, direction] = opened[0] ?? [];
      expect([view?.constructor.name, type, direction]).toEqual([screen, 'slide', 'left']);
      expect(view).toMatchObject(fields);
    },
  );

  it('a screen whose address was left while its code loaded is not opened', async () => {
    const fake = createFakePlatform({ fragment: 'products' });
    setPlatform(fake);
    const opened: View[] = [];
    new Router({ openPage: (view) => opened.push(view), logout: () => undefined }, catalogueRoutes).start();
    // Changes the address without running a route, so no newer route replaces the pending one; the
    // screen has to be dropped because the address differs.
    fake.addressFake.navigate('home', { trigger: false });
    await new Promise((done) => setTimeout(done, 50));
    expect(opened).toEqual([]);
  });

  // The whole segment must be digits: '14a' is NaN where parseInt would give 14, and '' is NaN
  // where Number would give 0.
  it.each([
    ['14', 14],
    ['014', 14],
    ['14a', Number.NaN],
    ['', Number.NaN],
    [undefined, Number.NaN],
  ])('segment %j reads as %s', (segment, expected) => {
    expect(wholeNumber(segment)).toBe(expected);
  });
});
