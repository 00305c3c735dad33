import type { ComponentType } from 'react';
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

const screens: { readonly [K in Exclude<Route, '/'>]: ScreenLoader<K> } = {
  // Home is part of the shell chunk itself (it is shown the moment the shell mounts).
  '/home': () => import('./shell').then((m) => m.HomePage),
  '/login': () => import('@/features/account/login/LoginPage').then((m) => m.LoginPage),
  '/register': () => import('@/features/account/register/RegisterPage').then((m) => m.RegisterPage),
  '/edit-profile': () =>
    import('@/features/account/editProfile/EditProfilePage').then((m) => m.EditProfilePage),
  '/favorites': () => import('@/features/catalogue/lists/ProductListPage').then((m) => m.FavoritesPage),
  '/forgot-password-email': () =>
    import('@/features/account/forgotPassword/ForgotPasswordEmailPage').then(
      (m) => m.ForgotPasswordEmailPage,
    ),
  '/reset-password': () =>
    import('@/features/account/forgotPassword/ResetPasswordPage').then((m) => m.ResetPasswordPage),
  '/list-orders': () => import('@/features/orders/ListOrdersPage').then((m) => m.ListOrdersPage),
  '/technical-support': () =>
    import('@/features/settings/TechnicalSupportPage').then((m) => m.TechnicalSupportPage),
  '/shipping-details': () =>
    import('@/features/orders/ShippingDetailsPage').then((m) => m.ShippingDetailsPage),
  '/settings': () => import('@/features/settings/SettingsPage').then((m) => m.SettingsPage),
  '/category-products': () =>
    import('@/features/catalogue/lists/ProductListPage').then((m) => m.CategoryProductsPage),
  '/product': () => import('@/features/catalogue/product/ProductPage').then((m) => m.ProductPage),
  '/list-products': () =>
    import('@/features/catalogue/lists/ProductListPage').then((m) => m.ListProductsPage),
  '/order-details': () => import('@/features/orders/OrderDetailsPage').then((m) => m.OrderDetailsPage),
  '/confirm-order': () => import('@/features/orders/ConfirmOrderPage').then((m) => m.ConfirmOrderPage),
  '/verify-phone': () =>
    import('@/features/account/verifyPhone/VerifyPhonePage').then((m) => m.VerifyPhonePage),
};

/** The loader of the screen of a route name; null for a name without a screen. */
export function screenLoader(name: string): (() => Promise<ScreenComponent>) | null {
  return Object.hasOwn(screens, name) ? screens[name as keyof typeof screens] : null;
}
