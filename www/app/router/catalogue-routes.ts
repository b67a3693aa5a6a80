// The product catalogue's routes. Their screens' code is loaded on first use,
// so the start does not carry it; the screen opens once its code is there, and
// not at all when the user has gone on to another address meanwhile.
import { platform } from '../../platform';
import { routes } from './addresses';
import { screenModules } from './screen-modules';
import type { RouteParams, TransitionDirection, TransitionType } from './route-pattern';
import type { CustomRoute, RoutedScreen } from './Router';

interface LazyScreenRoute {
  pattern: string;
  handler: string;
  title: string;
  type: TransitionType;
  direction: TransitionDirection;
  /** Loads the screen's code and builds the screen with the route's fields set. */
  screen(params: RouteParams): Promise<RoutedScreen>;
}

/** A route whose screen is built from code loaded on first use; page view first, as every route. */
export function lazyScreenRoute(route: LazyScreenRoute): CustomRoute {
  return {
    pattern: route.pattern,
    handler: route.handler,
    run: (router, params) => {
      router.tracking(route.title);
      const { address, debug } = platform();
      const fragment = address.fragment();
      route.screen(params).then(
        (screen) => {
          if (address.fragment() === fragment) router.openPage(screen, route.type, route.direction);
        },
        (error: unknown) => debug(`screen of "${route.pattern}" not loaded`, error),
      );
    },
  };
}

/** A route segment read as a decimal whole number; anything else gives no number (NaN). */
export function wholeNumber(segment: string | undefined): number {
  return segment !== undefined && /^\d{1,15}$/.test(segment) ? Number.parseInt(segment, 10) : Number.NaN;
}

export const catalogueRoutes: CustomRoute[] = [
  lazyScreenRoute({
    pattern: routes.products.pattern,
    handler: 'showProductsCategoriesList',
    title: 'Produktkategorien',
    type: 'slide',
    direction: 'left',
    screen: async () => new (await screenModules.productsCategories()).ProductsCategoriesListView(),
  }),
  lazyScreenRoute({
    pattern: routes.productsList.pattern,
    handler: 'showProductsList',
    title: 'Produktliste',
    type: 'slide',
    direction: 'left',
    screen: async ([categoryId]) =>
      Object.assign(new (await screenModules.productsList()).ProductsListView(), {
        categoryId: wholeNumber(categoryId),
      }),
  }),
  lazyScreenRoute({
    pattern: routes.productsShow.pattern,
    handler: 'showProductsShow',
    title: 'Produktansicht',
    type: 'slide',
    direction: 'left',
    screen: async ([productId]) =>
      Object.assign(new (await screenModules.productsShow()).ProductsShowView(), {
        id: productId ?? '',
      }),
  }),
];
