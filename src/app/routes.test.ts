import { describe, expect, it } from 'vitest';
import { CategoryModel } from '@/models/categoryModel';
import { CategoryProductsPageViewModel } from '@/models/categoryProductsPageViewModel';
import type { OrderModel } from '@/models/orderModel';
import { ProductModel } from '@/models/productModel';
import { ProductPageViewModel } from '@/models/productPageViewModel';
import { NavigationStore } from './navigation';
import { type Route, type ScreenLoader, screenLoader } from './routes';

const product = new ProductPageViewModel(new ProductModel({ id: 3 }));
const category = new CategoryProductsPageViewModel(new CategoryModel({ id: 9 }));

describe('the route table', () => {
  it('gives every route but the splash a screen, and any other name none', () => {
    const routes: readonly Exclude<Route, '/'>[] = [
      '/home',
      '/login',
      '/register',
      '/edit-profile',
      '/favorites',
      '/forgot-password-email',
      '/reset-password',
      '/list-orders',
      '/technical-support',
      '/shipping-details',
      '/settings',
      '/category-products',
      '/product',
      '/list-products',
      '/order-details',
      '/confirm-order',
      '/verify-phone',
    ];
    for (const route of routes) expect(screenLoader(route), route).toBeTypeOf('function');
    for (const name of ['/', '/nowhere', 'toString', '__proto__', 'product']) {
      expect(screenLoader(name), name).toBeNull();
    }
  });

  it('refuses, at type-check time, a route opened without its argument, with another, or unknown', () => {
    const store = new NavigationStore('/home');
    void store.open('/product', product);
    void store.open('/list-products', { kind: 'search', text: 'milk' });
    void store.open('/order-details', 15);
    expect(store.entries.map((entry) => entry.arg)).toEqual([
      undefined,
      product,
      { kind: 'search', text: 'milk' },
      15,
    ]);

    // @ts-expect-error: a product page is opened with a product, not a category
    void store.open('/product', category);
    // @ts-expect-error: a product page needs its product
    void store.open('/product');
    // @ts-expect-error: the login takes no argument
    void store.open('/login', product);
    // @ts-expect-error: the results of a search take the text, not a request path built for them
    void store.open('/list-products', { title: 'Milk', endpoint: '/market/products/search?search=milk' });
    // @ts-expect-error: an order is opened with the order or its id, not its number as a text
    store.replace(store.top, '/order-details', '15');
    // @ts-expect-error: no such route
    void store.open('/nowhere');
  });

  it('refuses, at type-check time, a screen whose props do not take its route argument', () => {
    const productScreen = (_: { argument: ProductPageViewModel }) => null;
    const orderScreen = (_: { argument: OrderModel }) => null;
    const right: ScreenLoader<'/product'> = async () => productScreen;
    // @ts-expect-error: the product route gives a product, which a screen of an order cannot take
    const wrong: ScreenLoader<'/product'> = async () => orderScreen;
    expect([right, wrong]).toHaveLength(2);
  });
});
