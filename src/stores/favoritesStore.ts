import * as favorites from '@/api/favorites';
import type { SignInState } from '@/api/paths';
import type { PageAnswer } from '@/api/request';
import { describeFailure } from '@/lib/apiClient';
import { ChangeNotifier } from '@/lib/changeNotifier';
import type { ProductModel } from '@/models/productModel';

/**
 * The product ids the app believes to be favourites. The server's view arrives only through the
 * `isFavorite` mark of the products shown; taps change the set at once, before the server hears of
 * it, and a failed server call does not undo them. Nothing is kept on the device.
 */
export class FavoritesStore extends ChangeNotifier {
  readonly #signIn: SignInState;
  #favoriteIds: readonly number[] = [];

  /** `signIn`: whose favourites a tap changes on the server (the authentication store). */
  constructor(deps: { signIn: SignInState } = { signIn: { user: null } }) {
    super();
    this.#signIn = deps.signIn;
  }

  /** In the order they entered the set; no id twice. */
  get favoriteIds(): readonly number[] {
    return this.#favoriteIds;
  }

  isFavorited(product: ProductModel): boolean {
    return product.id !== null && this.#favoriteIds.includes(product.id);
  }

  toggleFavorite(product: ProductModel, { notify = false }: { notify?: boolean } = {}): void {
    const id = product.id;
    if (id === null) return;
    this.#favoriteIds = this.#favoriteIds.includes(id)
      ? this.#favoriteIds.filter((favorite) => favorite !== id)
      : [...this.#favoriteIds, id];
    if (notify) this.notifyListeners();
  }

  /** Takes the server's mark into the set, once: a known id is left alone, without notifying. */
  addToFavorites(product: ProductModel, { notify = false }: { notify?: boolean } = {}): void {
    const id = product.id;
    if (id === null || this.#favoriteIds.includes(id)) return;
    if (product.isFavorite === true) this.#favoriteIds = [...this.#favoriteIds, id];
    if (notify) this.notifyListeners();
  }

  /** Takes the server's marks of products just read (a page of a list, the cart's restore). */
  addAllToFavorites(products: readonly ProductModel[]): void {
    for (const product of products) this.addToFavorites(product);
  }

  /** The same for a page of products as a list reads it; hands the answer on unchanged. */
  addPageToFavorites<A extends PageAnswer<ProductModel>>(answer: A): A {
    if (answer.kind === 'page') this.addAllToFavorites(answer.page.items);
    return answer;
  }

  /**
   * A tap on a heart: flips the mark at once, then tells the server. What the server answers is
   * not looked at; when the request fails (no answer, an error answer, an answer that does not
   * read) the mark flips back, since the server never took it, and the result is false for the
   * heart to say so. A later tap on the same heart meanwhile is left as the shopper set it.
   */
  async toggleAndSend(product: ProductModel): Promise<boolean> {
    this.toggleFavorite(product, { notify: true });
    if (product.id === null) return true;
    const chosen = this.isFavorited(product);
    try {
      await favorites.toggleFavorite(this.#signIn, product.id);
      return true;
    } catch (error) {
      console.log(describeFailure(error));
      if (this.isFavorited(product) === chosen) this.toggleFavorite(product, { notify: true });
      return false;
    }
  }
}
