// The dressing assistant's and the price comparison's routes and the builders of
// their addresses. The screens' code of each area is loaded on first use.
import { lazyScreenRoute, wholeNumber } from './catalogue-routes';
import type { CustomRoute } from './Router';

/** A route parameter as one path segment: a "/" or "%" in it stays part of it. */
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The questionnaire, with the answers of `code` when given. */
export function assistantAddress(code?: string): string {
  return code === undefined ? 'assistant' : `assistant/${segment(code)}`;
}

/** The recommendation for an answer code. */
export function assistantResultAddress(code: string): string {
  return `assistantResult/${segment(code)}`;
}

/** The price-comparison form, with a category and an own product chosen when given. */
export function pricecheckAddress(categoryId?: string | number, productId?: string | number): string {
  if (categoryId === undefined) return 'pricecheck';
  if (productId === undefined) return `pricecheck/${segment(categoryId)}`;
  return `pricecheck/${segment(categoryId)}/${segment(productId)}`;
}

/** The price comparison of an own product with one of its competitors. */
export function pricecheckResultAddress(
  categoryId: string | number,
  productId: string | number,
  competitiveProductId: string | number,
): string {
  return `pricecheckResult/${segment(categoryId)}/${segment(productId)}/${segment(competitiveProductId)}`;
}

/** A product page of the catalogue. */
export function productPageAddress(productId: string | number): string {
  return `productsShow/${segment(productId)}`;
}

/** A segment read as a whole number, or no value when the address has none. */
function optionalNumber(value: string | undefined): number | undefined {
  return value === undefined ? undefined : wholeNumber(value);
}

export const assistantRoutes: CustomRoute[] = [
  lazyScreenRoute({
    pattern: 'assistant(/:result)',
    handler: 'showAssistant',
    title: 'Assistent',
    type: 'slide',
    direction: 'left',
    screen: async ([result]) =>
      Object.assign(new (await import('../views/assistant/AssistantMainView')).AssistantMainView(), {
        resultString: result,
      }),
  }),
  lazyScreenRoute({
    pattern: 'assistantResult/:result',
    handler: 'showAssistantResult',
    title: 'Assistent Ergebnisse',
    type: 'slide',
    direction: 'left',
    screen: async ([result]) =>
      Object.assign(new (await import('../views/assistant/AssistantResultView')).AssistantResultView(), {
        resultString: result ?? '',
      }),
  }),
  lazyScreenRoute({
    pattern: 'pricecheck(/:categoryId)(/:productId)',
    handler: 'showPricecheck',
    title: 'Preisvergleich',
    type: 'slide',
    direction: 'left',
    screen: async ([categoryId, productId]) =>
      Object.assign(new (await import('../views/pricecheck/PricecheckMainView')).PricecheckMainView(), {
        categoryId: optionalNumber(categoryId),
        productId: optionalNumber(productId),
      }),
  }),
  lazyScreenRoute({
    pattern: 'pricecheckResult/:categoryId/:productId/:competitiveProductId',
    handler: 'showPricecheckResult',
    title: 'Preisvergleich Ergebnisse',
    type: 'slide',
    direction: 'left',
    screen: async ([categoryId, productId, competitiveProductId]) =>
      Object.assign(new (await import('../views/pricecheck/PricecheckResultView')).PricecheckResultView(), {
        categoryId: categoryId ?? '',
        productId: productId ?? '',
        competitiveProductId: competitiveProductId ?? '',
      }),
  }),
];
