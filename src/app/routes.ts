import type { ComponentType } from 'react';
import { loadOnce } from '@/lib/loadOnce';
import { CategoryProductsPageViewModel } from '@/models/categoryProductsPageViewModel';
import { ProductPageViewModel } from '@/models/productPageViewModel';

// biome-ignore lint/suspicious/noExplicitAny: each screen declares its own props; the table only carries them
export type ScreenComponent = ComponentType<any>;
export type ScreenLoader = () => Promise<ScreenComponent>;

export interface ResolvedRoute {
  readonly load: ScreenLoader;
  readonly props: Readonly<Record<string, unknown>>;
}

/**
 * The loader of a screen that is the export `name` of a module. A download that failed is tried
 * again at the next call, under a fresh address if the browser remembers the failure (loadOnce).
 */
function screen<M, K extends keyof M>(load: () => Promise<M>, name: K): ScreenLoader {
  const module = loadOnce(load);
  return () => module().then((m) => m[name] as ScreenComponent);
}

// Home is part of the shell chunk itself (it is shown the moment the shell mounts).
const home = screen(() => import('./shell'), 'HomePage');
const productPage = screen(() => import('@/features/catalogue/product/ProductPage'), 'ProductPage');
const categoryProductsPage = screen(
  () => import('@/features/catalogue/lists/CategoryProductsPage'),
  'CategoryProductsPage',
);
const listProductsPage = screen(
  () => import('@/features/catalogue/lists/ListProductsPage'),
  'ListProductsPage',
);
const loginPage = screen(() => import('@/features/account/login/LoginPage'), 'LoginPage');
const registerPage = screen(() => import('@/features/account/register/RegisterPage'), 'RegisterPage');
const verifyPhonePage = screen(
  () => import('@/features/account/verifyPhone/VerifyPhonePage'),
  'VerifyPhonePage',
);
const forgotPasswordEmailPage = screen(
  () => import('@/features/account/forgotPassword/ForgotPasswordEmailPage'),
  'ForgotPasswordEmailPage',
);
const resetPasswordPage = screen(
  () => import('@/features/account/forgotPassword/ResetPasswordPage'),
  'ResetPasswordPage',
);
const editProfilePage = screen(
  () => import('@/features/account/editProfile/EditProfilePage'),
  'EditProfilePage',
);
const settingsPage = screen(() => import('@/features/settings/SettingsPage'), 'SettingsPage');
const technicalSupportPage = screen(
  () => import('@/features/settings/TechnicalSupportPage'),
  'TechnicalSupportPage',
);
const favoritesPage = screen(() => import('@/features/catalogue/lists/FavoritesPage'), 'FavoritesPage');
const listOrdersPage = screen(() => import('@/features/orders/ListOrdersPage'), 'ListOrdersPage');
const orderDetailsPage = screen(() => import('@/features/orders/OrderDetailsPage'), 'OrderDetailsPage');
const shippingDetailsPage = screen(
  () => import('@/features/orders/ShippingDetailsPage'),
  'ShippingDetailsPage',
);
const confirmOrderPage = screen(() => import('@/features/orders/ConfirmOrderPage'), 'ConfirmOrderPage');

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
