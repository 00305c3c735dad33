import { heart, heartOutline } from 'ionicons/icons';
import type { ProductModel } from '@/models/productModel';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { InlineIcon } from '@/ui/InlineIcon';
import './productParts.css';

/**
 * The heart of a signed-in shopper: filled, and pressed, while the product is among the favourites.
 * Its name is the app's own text, so it has one whatever labels the market sends.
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
  const favorited = useListen(stores.favoritesStore).isFavorited(product);
  return (
    <button
      type="button"
      className={`favorite-button ${className}`}
      aria-label={appText(stores, 'favorite')}
      aria-pressed={favorited}
      data-testid="favorite-button"
      onClick={(event) => {
        event.stopPropagation();
        void stores.favoritesStore.toggleAndSend(product);
      }}
    >
      <InlineIcon icon={favorited ? heart : heartOutline} style={{ fontSize: size }} />
    </button>
  );
}
