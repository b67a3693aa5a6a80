// Product screens opened while the catalogue's only load of the run is still under way.
import { describe, expect, it } from 'vitest';
import { productCollection } from '../../../www/app/collections/products';
import { ProductsListView } from '../../../www/app/views/products/ProductsListView';
import { ProductsShowView } from '../../../www/app/views/products/ProductsShowView';
import { feedDevice, json, productFields, productsDocument } from '../collections/feeds/fixtures';
import { mountScreen, RecordingRouter } from './screen-harness';

describe('product screens before the catalogue is loaded', () => {
  it('say the catalogue is loading, then draw what the load brought', async () => {
    // The feed is in place before the three screens are mounted, but start() comes later, so
    // product 23, its category list and the unknown product 99 all open with the catalogue empty.
    feedDevice({ 'app/data/products.json': json(productsDocument([productFields(23, 2)])) });
    const list = mountScreen(Object.assign(new ProductsListView(), { categoryId: 2 }), new RecordingRouter());
    const page = mountScreen(Object.assign(new ProductsShowView(), { id: '23' }), new RecordingRouter());
    const missing = mountScreen(Object.assign(new ProductsShowView(), { id: '99' }), new RecordingRouter());
    // A missing note element reads as '' too, so '' after the load means that no note text is
    // showing.
    const note = (view: { el: HTMLElement | undefined }): string =>
      view.el?.querySelector('.productNote')?.textContent?.trim() ?? '';
    expect([note(list), note(page), note(missing)]).toEqual(
      Array(3).fill('Der Produktkatalog wird geladen …'),
    );
    // The screens are neither mounted again nor rendered by hand after this, so what follows shows
    // that they redraw themselves once the load is done.
    await productCollection.start();
    expect(list.el?.querySelectorAll('.catalogueList li').length).toBe(1);
    expect(page.el?.querySelector('.productTitle')?.textContent).toBe('Produkt 23');
    // The first 36 characters end right after "verf", which is enough to tell this message from
    // the loading one.
    expect([note(list), note(page), note(missing).slice(0, 36)]).toEqual([
      '',
      '',
      'Dieses Produkt ist leider nicht verf',
    ]);
    for (const view of [list, page, missing]) view.leave();
    expect([list, page, missing].map((view) => view.heldResources)).toEqual([0, 0, 0]);
  });
});
