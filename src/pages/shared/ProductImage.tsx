import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { InlineIcon } from './InlineIcon';
import './productParts.css';

/**
 * A product picture scaled to fit its box. Without a picture, or when it does not load, a neutral
 * placeholder of the same size keeps the layout steady.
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
    // A list reuses a card for another product: the new picture gets an element of its own, so
    // the previous product's never shows while the new one loads.
    <img
      key={url}
      className={`product-image ${className ?? ''}`}
      src={url}
      alt={alt}
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      style={box}
      onError={() => setFailedUrl(url)}
    />
  );
}
