// A listing photo under the image source rule: a value beginning with "http" comes from the network,
// any other non-empty value is the path of an asset shipped with the app. A photo that fails to load
// shows a quiet broken-image state (or the caller's fallback) instead of the browser's icon.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ImageIcon } from './browsingIcons';
import { imageSource } from './imageSource';

export { imageSource };

export interface ListingImageProps {
  src: string;
  alt: string;
  className?: string;
  style?: CSSProperties;
  /** `contain` for the logo, `cover` for photos (default) */
  fit?: 'cover' | 'contain';
  /** eager for what the first screen shows */
  loading?: 'lazy' | 'eager';
  /** drawn instead of the default broken-image state */
  fallback?: ReactNode;
  /** the shared-element transition name of this photo */
  transitionTag?: string;
}

export function ListingImage({
  src,
  alt,
  className,
  style,
  fit = 'cover',
  loading = 'lazy',
  fallback,
  transitionTag,
}: ListingImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src || src === '') {
    return (
      fallback ?? (
        <div
          role="img"
          aria-label={alt}
          className={`grid place-items-center bg-slate-200 text-slate-400 dark:bg-slate-800 ${className ?? ''}`}
          style={style}
        >
          <ImageIcon size={32} />
        </div>
      )
    );
  }
  return (
    <img
      src={imageSource(src)}
      alt={alt}
      loading={loading}
      decoding="async"
      draggable={false}
      onError={() => setFailedSrc(src)}
      data-transition-tag={transitionTag}
      className={`${fit === 'cover' ? 'object-cover' : 'object-contain'} ${className ?? ''}`}
      style={style}
    />
  );
}
