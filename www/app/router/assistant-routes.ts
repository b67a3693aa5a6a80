// The dressing assistant's and the price comparison's routes. The screens' code
// of each area is loaded on first use.
import { routes } from './addresses';
import { screenModules } from './screen-modules';
import { lazyScreenRoute, wholeNumber } from './catalogue-routes';
import type { CustomRoute } from './Router';

/** A segment read as a whole number, or no value when the address has none. */
function optionalNumber(value: string | undefined): number | undefined {
  // The check comes first because `wholeNumber` turns a missing segment into NaN too; here
  // undefined means "not given" and NaN "given but not a number": "12" gives 12, "abc" gives NaN.
  return value === undefined ? undefined : wholeNumber(value);
}

/**
 * None of these rows sets `requiresLogin`, so the router runs them for logged-out users as well.
 */
export const assistantRoutes: CustomRoute[] = [
  lazyScreenRoute({
    pattern: routes.assistant.pattern,
    handler: 'showAssistant',
    title: 'Assistent',
    type: 'slide',
    direction: 'left',
    // The fields are assigned after construction, so the view's constructor can't read them; a
    // plain `assistant` address leaves `resultString` undefined.
    screen: async ([result]) =>
      Object.assign(new (await screenModules.assistant()).AssistantMainView(), {
        resultString: result,
      }),
  }),
  lazyScreenRoute({
    pattern: routes.assistantResult.pattern,
    handler: 'showAssistantResult',
    title: 'Assistent Ergebnisse',
    type: 'slide',
    direction: 'left',
    // Unlike in the row above, a missing code becomes an empty string, never undefined.
    screen: async ([result]) =>
      Object.assign(new (await screenModules.assistantResult()).AssistantResultView(), {
        resultString: result ?? '',
      }),
  }),
  lazyScreenRoute({
    pattern: routes.pricecheck.pattern,
    handler: 'showPricecheck',
    title: 'Preisvergleich',
    type: 'slide',
    direction: 'left',
    // `pricecheck/3` sets `categoryId` to 3 and leaves `productId` undefined.
    screen: async ([categoryId, productId]) =>
      Object.assign(new (await screenModules.pricecheck()).PricecheckMainView(), {
        categoryId: optionalNumber(categoryId),
        productId: optionalNumber(productId),
      }),
  }),
  lazyScreenRoute({
    pattern: routes.pricecheckResult.pattern,
    handler: 'showPricecheckResult',
    title: 'Preisvergleich Ergebnisse',
    type: 'slide',
    direction: 'left',
    // The ids stay strings here, with no digit check: `pricecheckResult/3/12/7` hands over "3",
    // "12" and "7".
    screen: async ([categoryId, productId, competitiveProductId]) =>
      Object.assign(new (await screenModules.pricecheckResult()).PricecheckResultView(), {
        categoryId: categoryId ?? '',
        productId: productId ?? '',
        competitiveProductId: competitiveProductId ?? '',
      }),
  }),
];
