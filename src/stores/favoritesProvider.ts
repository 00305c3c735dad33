import type { ProductModel } from '@/models/productModel';
import { ChangeNotifier } from '@/modules/changeNotifier';

/**
 * The product ids the app believes to be favourites. The server's view arrives only through the
 * `isFavorite` mark of the products shown; taps change the set at once, before the server hears of
 * it, and a failed server call does not undo them. Nothing is kept on the device.
 */
export class FavoritesProvider extends ChangeNotifier {
  #favoriteIds: readonly number[] = [];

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
}
