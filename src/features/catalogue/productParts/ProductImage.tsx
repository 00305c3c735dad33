import { imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { networkStatus } from '@/lib/networkStatus';
import { InlineIcon } from '@/ui/InlineIcon';
import './productParts.css';

/**
 * A product picture scaled to fit its box. Without a picture, or when it does not load, a neutral
 * placeholder of the same size keeps the layout steady. A picture that did not load is asked for
 * again when the network returns, and whenever its card or page is shown anew.
 */
export function ProductImage({
  url,
  width,
  height,
  alt,
  className,
}: {
  url: string;
  width: number;
  height: number;
  alt: string;
  className?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl !== null;
  useEffect(() => (failed ? networkStatus.whenBackOnline(() => setFailedUrl(null)) : undefined), [failed]);
  // The address whose picture the element may show. A list reuses a card for another product and
  // the element then gets a new address, while the browser keeps drawing the previous product's
  // picture until the new one has loaded: the element stays hidden until then.
  const [shownUrl, setShownUrl] = useState(url);
  const stale = shownUrl !== url;
  const box = { width, height };
  if (url === '' || failedUrl === url) {
    return (
      // Named for the product where the picture would have been; decorative where `alt` is empty.
      <div
        className={`product-image product-image-placeholder ${className ?? ''}`}
        style={box}
        {...(alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt })}
      >
        <InlineIcon icon={imageOutline} style={{ fontSize: Math.min(width, height) * 0.4 }} />
      </div>
    );
  }
  return (
    <img
      className={`product-image ${className ?? ''}${stale ? ' is-stale' : ''}`}
      src={url}
      alt={alt}
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      style={box}
      onLoad={
        stale
          ? (event) => {
              // A load of the previous address may already have been on its way.
              if (event.currentTarget.currentSrc === new URL(url, document.baseURI).href) setShownUrl(url);
            }
          : undefined
      }
      onError={() => setFailedUrl(url)}
    />
  );
}
