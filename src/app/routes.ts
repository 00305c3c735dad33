import type { ComponentType } from 'react';
import { CategoryProductsPageViewModel } from '@/models/categoryProductsPageViewModel';
import { ProductPageViewModel } from '@/models/productPageViewModel';

// biome-ignore lint/suspicious/noExplicitAny: each screen declares its own props; the table only carries them
export type ScreenComponent = ComponentType<any>;
export type ScreenLoader = () => Promise<ScreenComponent>;

export interface ResolvedRoute {
  readonly load: ScreenLoader;
  readonly props: Readonly<Record<string, unknown>>;
}

// Home is part of the shell chunk itself (it is shown the moment the shell mounts).
const home: ScreenLoader = () => import('./shell').then((m) => m.HomePage);
const productPage: ScreenLoader = () =>
  import('@/features/catalogue/product/ProductPage').then((m) => m.ProductPage);
const categoryProductsPage: ScreenLoader = () =>
  import('@/features/catalogue/lists/CategoryProductsPage').then((m) => m.CategoryProductsPage);
const listProductsPage: ScreenLoader = () =>
  import('@/features/catalogue/lists/ListProductsPage').then((m) => m.ListProductsPage);
const loginPage: ScreenLoader = () => import('@/features/account/login/LoginPage').then((m) => m.LoginPage);
const registerPage: ScreenLoader = () =>
  import('@/features/account/register/RegisterPage').then((m) => m.RegisterPage);
const verifyPhonePage: ScreenLoader = () =>
  import('@/features/account/verifyPhone/VerifyPhonePage').then((m) => m.VerifyPhonePage);
const forgotPasswordEmailPage: ScreenLoader = () =>
  import('@/features/account/forgotPassword/ForgotPasswordEmailPage').then((m) => m.ForgotPasswordEmailPage);
const resetPasswordPage: ScreenLoader = () =>
  import('@/features/account/forgotPassword/ResetPasswordPage').then((m) => m.ResetPasswordPage);
const editProfilePage: ScreenLoader = () =>
  import('@/features/account/editProfile/EditProfilePage').then((m) => m.EditProfilePage);
const settingsPage: ScreenLoader = () =>
  import('@/features/settings/SettingsPage').then((m) => m.SettingsPage);
const technicalSupportPage: ScreenLoader = () =>
  import('@/features/settings/TechnicalSupportPage').then((m) => m.TechnicalSupportPage);
const favoritesPage: ScreenLoader = () =>
  import('@/features/catalogue/lists/FavoritesPage').then((m) => m.FavoritesPage);
const listOrdersPage: ScreenLoader = () =>
  import('@/features/orders/ListOrdersPage').then((m) => m.ListOrdersPage);
const orderDetailsPage: ScreenLoader = () =>
  import('@/features/orders/OrderDetailsPage').then((m) => m.OrderDetailsPage);
const shippingDetailsPage: ScreenLoader = () =>
  import('@/features/orders/ShippingDetailsPage').then((m) => m.ShippingDetailsPage);
const confirmOrderPage: ScreenLoader = () =>
  import('@/features/orders/ConfirmOrderPage').then((m) => m.ConfirmOrderPage);

/** Routes without arguments. "/" (the splash) is shown by the root itself. */
export const namedRoutes: Readonly<Record<string, ScreenLoader | null>> = {
  '/home': home,
  '/login': loginPage,
  '/register': registerPage,
  '/edit-profile': editProfilePage,
  '/favorites': favoritesPage,
  '/forgot-password-email': forgotPasswordEmailPage,
  '/reset-password': resetPasswordPage,
  '/list-orders': listOrdersPage,
  '/technical-support': technicalSupportPage,
};

function isTextMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

function text(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** Routes built from their argument, tried in this order when a name is not in `namedRoutes`. */
export const argumentRoutes: readonly (readonly [
  string,
  ScreenLoader | null,
  (arg: unknown) => Record<string, unknown>,
])[] = [
  [
    '/category-products',
    categoryProductsPage,
    (arg) => ({ categoryProductsPageViewModel: arg instanceof CategoryProductsPageViewModel ? arg : null }),
  ],
  [
    '/product',
    productPage,
    (arg) => ({ productPageViewModel: arg instanceof ProductPageViewModel ? arg : null }),
  ],
  [
    '/list-products',
    listProductsPage,
    (arg) =>
      isTextMap(arg)
        ? { title: text(arg, 'title'), endpoint: text(arg, 'endpoint') }
        : { title: null, endpoint: null },
  ],
  [
    '/order-details',
    orderDetailsPage,
    (arg) => ({
      orderModel:
        typeof arg === 'object' && arg !== null && !isTextMap(arg) && !Array.isArray(arg) ? arg : null,
      orderId: typeof arg === 'number' && Number.isInteger(arg) ? arg : null,
    }),
  ],
  ['/shipping-details', shippingDetailsPage, () => ({})],
  [
    '/confirm-order',
    confirmOrderPage,
    (arg) => ({
      orderModel: isTextMap(arg) ? (arg.order_model ?? null) : null,
      shippingDetails: isTextMap(arg) && isTextMap(arg.shipping_details) ? arg.shipping_details : null,
    }),
  ],
  ['/verify-phone', verifyPhonePage, (arg) => ({ pageData: isTextMap(arg) ? arg : null })],
  ['/settings', settingsPage, () => ({})],
];

/** The screen of a route name with its argument, or null when the name has no screen. */
export function resolveRoute(name: string, arg: unknown): ResolvedRoute | null {
  if (Object.hasOwn(namedRoutes, name)) {
    const load = namedRoutes[name];
    return load ? { load, props: {} } : null;
  }
  for (const [route, load, props] of argumentRoutes) {
    if (route === name) return load ? { load, props: props(arg) } : null;
  }
  return null;
}
