/*
 * Shows whether a product is a favourite and toggles it on a press, keeping no state of its own:
 * the favourites store decides how the heart looks.
 */
import { heart, heartOutline } from 'ionicons/icons';
import type { ProductModel } from '@/models/productModel';
import { useListen, useStores } from '@/stores/storeHooks';
import { translate } from '@/ui/translate';
import { InlineIcon } from './InlineIcon';
import './productParts.css';

/** The heart of a signed-in shopper: filled while the product is among the favourites. */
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
  // Listening redraws the heart when the store reports a change, wherever that change was made.
  const favorited = useListen(stores.favoritesProvider).isFavorited(product);
  return (
    <button
      type="button"
      className={`favorite-button ${className}`}
      aria-label={translate(stores, 'favorites')}
      aria-pressed={favorited}
      data-testid="favorite-button"
      onClick={(event) => {
        // Keeps the press from also triggering click handlers on elements around the button.
        event.stopPropagation();
        void stores.favoritesProvider.toggleAndSend(product);
      }}
    >
      <InlineIcon icon={favorited ? heart : heartOutline} style={{ fontSize: size }} />
    </button>
  );
}
