/*
 * Loads an order and then its products, turning failures into flags and log lines instead of
 * rejections, so callers need not catch. A number goes through `fetchOrder`, which hands the ids
 * of the received order to `fetchProducts`; an order passed in goes straight to the products. Both
 * check `mounted` after their request and before touching state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchProductsByIds } from '@/api/catalogue';
import { showOrder } from '@/api/orders';
import { describeFailure, failureBodyText, isHttpFailure } from '@/lib/apiClient';
import { reportProblem } from '@/lib/problemReports';
import type { OrderModel } from '@/models/orderModel';
import type { ProductModel } from '@/models/productModel';
import { useStores } from '@/stores/storeHooks';

const ORDER_PREFIX = 'error fetching order ';
const PRODUCTS_PREFIX = 'error fetching order products ';

/**
 * HTTP failures are left to the console lines of the callers; anything else, such as an answer
 * that could not be read, is reported, wrapped in an Error when something else was thrown.
 */
function reportUnreadable(error: unknown): void {
  if (!isHttpFailure(error)) reportProblem(error instanceof Error ? error : new Error(String(error)));
}

/**
 * The order details' data: the order (given, or asked for by its id) and its products, each with
 * its loading and failure flags and the way to ask again. Answers after the screen closed are dropped.
 */
export function useOrderDetails(argument: OrderModel | number) {
  const stores = useStores();
  const given = typeof argument === 'number' ? null : argument;
  // The argument counts on the first render only, here as in the effect below: a different one
  // later neither replaces the order nor starts a request.
  const [order, setOrder] = useState<OrderModel | null>(given);
  const [products, setProducts] = useState<readonly ProductModel[]>([]);
  const [loadingOrder, setLoadingOrder] = useState(false);
  const [loadingProducts, setLoadingProducts] = useState(false);
  const [orderFailed, setOrderFailed] = useState(false);
  const [productsFailed, setProductsFailed] = useState(false);
  // A ref, because a request must see the value at the moment its answer arrives, not the one from
  // the render that started it.
  const mounted = useRef(true);

  const fetchProducts = useCallback(
    async (ids: readonly number[]) => {
      setLoadingProducts(true);
      setProductsFailed(false);
      let received: ProductModel[];
      try {
        received = await fetchProductsByIds(stores.authStore, ids);
      } catch (error) {
        // Comes before the `mounted` check, so the problem is reported even when the screen has
        // closed meanwhile.
        reportUnreadable(error);
        if (!mounted.current) return;
        setLoadingProducts(false);
        setProductsFailed(true);
        console.log(`${PRODUCTS_PREFIX}${describeFailure(error)}`);
        console.log(`${PRODUCTS_PREFIX}${failureBodyText(error)}`);
        return;
      }
      if (!mounted.current) return;
      stores.favoritesStore.addAllToFavorites(received);
      setLoadingProducts(false);
      // An empty answer keeps the products shown before and sets no failure flag.
      if (received.length > 0) setProducts(received);
    },
    [stores],
  );

  const fetchOrder = useCallback(
    async (id: number) => {
      setLoadingOrder(true);
      setOrderFailed(false);
      let received: OrderModel;
      try {
        received = await showOrder(stores.authStore, id);
      } catch (error) {
        reportUnreadable(error);
        if (!mounted.current) return;
        setLoadingOrder(false);
        // A refresh that failed keeps the order shown before; a first one says so.
        setOrderFailed(true);
        console.log(`${ORDER_PREFIX}${failureBodyText(error)}`);
        console.log(`${ORDER_PREFIX}${isHttpFailure(error) ? error.toString() : describeFailure(error)}`);
        return;
      }
      if (!mounted.current) return;
      setLoadingOrder(false);
      // The order is set before its products are awaited, so it can be shown while they load. If
      // they then fail, `productsFailed` is set and `orderFailed` stays false.
      setOrder(received);
      await fetchProducts(received.productsIds);
    },
    [stores, fetchProducts],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen is first shown
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; left at false, every answer would be dropped.
    mounted.current = true;
    if (given) void fetchProducts(given.productsIds);
    else if (typeof argument === 'number') void fetchOrder(argument);
    return () => {
      mounted.current = false;
    };
  }, []);

  return {
    order,
    products,
    loadingOrder,
    loadingProducts,
    orderFailed,
    productsFailed,
    fetchOrder,
    fetchProducts,
  };
}
