import { describe, expect, it } from 'vitest';
import { ProductModel } from '@/models/productModel';
import { ProductPageViewModel } from '@/models/productPageViewModel';
import { NavigationStore } from './navigation';

const routes = (store: NavigationStore) => store.entries.map((entry) => entry.route);

describe('the screen stack', () => {
  it('opens on top, replaces in place, closes with a result, and never closes the first screen', async () => {
    const store = new NavigationStore('/');
    store.replace(store.top, '/home');
    expect(routes(store)).toEqual(['/home']);
    expect(store.canGoBack()).toBe(false);
    expect(store.close()).toBe(false);

    const argument = new ProductPageViewModel(new ProductModel({ id: 1 }));
    const result = store.open('/product', argument);
    expect(routes(store)).toEqual(['/home', '/product']);
    expect(store.top.arg).toBe(argument);
    expect(store.canGoBack()).toBe(true);

    // A replaced screen hands its caller's promise to its successor.
    store.replace(store.top, '/list-products', { kind: 'search', text: 'tea' });
    expect(routes(store)).toEqual(['/home', '/list-products']);
    store.close('done');
    await expect(result).resolves.toBe('done');
    expect(routes(store)).toEqual(['/home']);
  });

  it('acts on the screen it is given, not on whatever is on top', () => {
    const store = new NavigationStore('/home');
    void store.open('/login');
    const covered = store.top;
    void store.open('/favorites');
    store.replace(covered, '/register');
    expect(routes(store)).toEqual(['/home', '/register', '/favorites']);
    // An entry that is no longer in the stack changes nothing.
    store.replace(covered, '/settings');
    expect(store.close(undefined, covered)).toBe(false);
    expect(routes(store)).toEqual(['/home', '/register', '/favorites']);
  });

  it('notifies on every change and gives each entry its own key', () => {
    const store = new NavigationStore('/');
    let notified = 0;
    store.addListener(() => {
      notified += 1;
    });
    store.replace(store.top, '/home');
    void store.open('/login');
    void store.open('/login');
    store.close();
    expect(notified).toBe(4);
    expect(new Set(store.entries.map((entry) => entry.key)).size).toBe(store.entries.length);
  });
});
