import type { ComponentType } from 'react';
import { loadOnce } from '@/lib/loadOnce';
import type { CategoryProductsPageViewModel } from '@/models/categoryProductsPageViewModel';
import type { ConfirmOrderArgument } from '@/models/confirmOrderArgument';
import type { OrderModel } from '@/models/orderModel';
import type { ProductListArgument } from '@/models/productListArgument';
import type { ProductPageViewModel } from '@/models/productPageViewModel';
import type { VerifyPhoneArgument } from '@/models/verifyPhoneArgument';

/**
 * Every route with the argument its screen is opened with (`undefined`: none). The screen stack
 * and the screen table below both take their types from here: opening a route with another
 * argument, or giving a route a screen whose props its argument does not fit, fails the type
 * check. Arguments travel in memory, never through a URL, so records keep their class.
 */
export interface RouteArguments {
  /** The splash, the first screen, shown by the root itself. */
  '/': undefined;
  '/home': undefined;
  '/login': undefined;
  '/register': undefined;
  '/edit-profile': undefined;
  '/favorites': undefined;
  '/forgot-password-email': undefined;
  '/reset-password': undefined;
  '/list-orders': undefined;
  '/technical-support': undefined;
  '/shipping-details': undefined;
  '/settings': undefined;
  '/category-products': CategoryProductsPageViewModel;
  '/product': ProductPageViewModel;
  '/list-products': ProductListArgument;
  /** The order itself, or only its id (the screen then asks for the order). */
  '/order-details': OrderModel | number;
  '/confirm-order': ConfirmOrderArgument;
  '/verify-phone': VerifyPhoneArgument;
}

export type Route = keyof RouteArguments;

/** What opening a route takes after its name: its argument, or nothing for a route without one. */
export type RouteArgument<K extends Route> = RouteArguments[K] extends undefined
  ? []
  : [argument: RouteArguments[K]];

/** The props of a route's screen: its argument, for a route that has one. */
export type ScreenProps<K extends Route> = RouteArguments[K] extends undefined
  ? object
  : { readonly argument: RouteArguments[K] };

/** Downloads the screen of route K. */
export type ScreenLoader<K extends Route> = () => Promise<ComponentType<ScreenProps<K>>>;

// biome-ignore lint/suspicious/noExplicitAny: the table checks each screen's props against its route; a screen looked up by name only takes them on
export type ScreenComponent = ComponentType<any>;

/**
 * The screen that a module exports as `name`. The module downloads once for the run, and one that
 * failed is asked for again at the next call, under a fresh address when the browser remembers
 * the failure (loadOnce): a screen that could not come is tried again when it is shown again.
 */
function pick<M, K extends keyof M>(module: () => Promise<M>, name: K): () => Promise<M[K]> {
  return () => module().then((m) => m[name]);
}

/** `pick` of a module that no other screen shares. */
function screen<M, K extends keyof M>(load: () => Promise<M>, name: K): () => Promise<M[K]> {
  return pick(loadOnce(load), name);
}

const productListPageModule = loadOnce(() => import('@/features/catalogue/lists/ProductListPage'));

const screens: { readonly [K in Exclude<Route, '/'>]: ScreenLoader<K> } = {
  // Home is part of the shell chunk itself (it is shown the moment the shell mounts).
  '/home': screen(() => import('./shell'), 'HomePage'),
  '/login': screen(() => import('@/features/account/login/LoginPage'), 'LoginPage'),
  '/register': screen(() => import('@/features/account/register/RegisterPage'), 'RegisterPage'),
  '/edit-profile': screen(() => import('@/features/account/editProfile/EditProfilePage'), 'EditProfilePage'),
  '/favorites': pick(productListPageModule, 'FavoritesPage'),
  '/forgot-password-email': screen(
    () => import('@/features/account/forgotPassword/ForgotPasswordEmailPage'),
    'ForgotPasswordEmailPage',
  ),
  '/reset-password': screen(
    () => import('@/features/account/forgotPassword/ResetPasswordPage'),
    'ResetPasswordPage',
  ),
  '/list-orders': screen(() => import('@/features/orders/ListOrdersPage'), 'ListOrdersPage'),
  '/technical-support': screen(
    () => import('@/features/settings/TechnicalSupportPage'),
    'TechnicalSupportPage',
  ),
  '/shipping-details': screen(() => import('@/features/orders/ShippingDetailsPage'), 'ShippingDetailsPage'),
  '/settings': screen(() => import('@/features/settings/SettingsPage'), 'SettingsPage'),
  '/category-products': pick(productListPageModule, 'CategoryProductsPage'),
  '/product': screen(() => import('@/features/catalogue/product/ProductPage'), 'ProductPage'),
  '/list-products': pick(productListPageModule, 'ListProductsPage'),
  '/order-details': screen(() => import('@/features/orders/OrderDetailsPage'), 'OrderDetailsPage'),
  '/confirm-order': screen(() => import('@/features/orders/ConfirmOrderPage'), 'ConfirmOrderPage'),
  '/verify-phone': screen(() => import('@/features/account/verifyPhone/VerifyPhonePage'), 'VerifyPhonePage'),
};

/** The loader of the screen of a route name; null for a name without a screen. */
export function screenLoader(name: string): (() => Promise<ScreenComponent>) | null {
  return Object.hasOwn(screens, name) ? screens[name as keyof typeof screens] : null;
}
