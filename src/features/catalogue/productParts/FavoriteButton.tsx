import { heart, heartOutline } from 'ionicons/icons';
import type { ProductModel } from '@/models/productModel';
import { useSelect, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { InlineIcon } from '@/ui/InlineIcon';
import { localText } from '@/ui/localText';
import { showToast, ToastType } from '@/ui/toast';
import './productParts.css';

/**
 * The heart of a signed-in shopper: filled, and pressed, while the product is among the favourites.
 * Its name is the app's own text, so it has one whatever labels the market sends. A flip the
 * server did not take comes back, and a toast says why the heart moved again.
 */
export function FavoriteButton({
  product,
  size,
  className,
}: {
  product: ProductModel;
  size: number;
  className: string;
}) {
  const stores = useStores();
  const favorited = useSelect(stores.favoritesStore, (favorites) => favorites.isFavorited(product));
  return (
    <button
      type="button"
      className={`favorite-button ${className}`}
      aria-label={appText(stores, 'favorite')}
      aria-pressed={favorited}
      data-testid="favorite-button"
      onClick={(event) => {
        event.stopPropagation();
        void stores.favoritesStore.toggleAndSend(product).then((saved) => {
          if (!saved) showToast(stores, localText(stores, 'favorite_not_saved'), ToastType.FAILED);
        });
      }}
    >
      <InlineIcon icon={favorited ? heart : heartOutline} style={{ fontSize: size }} />
    </button>
  );
}
