/** The home lists that have a "see all" screen of their own, by their endpoint keys. */
export type HomeProductList = 'discount_products' | 'popular_products';

/**
 * The argument of the "/list-products" route: a home list under its section's title, or the text
 * of a search. The screen asks for the pages itself, so no request path travels with a screen.
 */
export type ProductListArgument =
  | { readonly kind: 'homeList'; readonly list: HomeProductList; readonly title: string }
  | { readonly kind: 'search'; readonly text: string };
