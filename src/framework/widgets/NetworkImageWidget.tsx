import { useState, type CSSProperties, type ReactNode } from 'react';
import { ShimmerEffect } from '../extension/layout';
import { AppColors, withOpacity } from '../theme/AppColors';
import { useRetryWhenOnline } from './useRetryWhenOnline';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageWidgetProps {
  /** Image address; empty means no image and no request. */
  url: string;
  fit?: BoxFit | null;
  width?: number | null;
  height?: number | null;
  showPlaceholder: boolean;
  placeholder?: ReactNode;
  /** The image's text alternative; "" (the default) marks it as decoration. */
  alt?: string;
}

/**
 * A picture from the network, fading in over 500 ms when it arrives while the placeholder fades
 * out over 1 s. A downloaded course's pictures come from the app's media store (the service worker
 * answers from it). Nothing is shown in place of a failed image; it loads again by itself when the
 * network comes back.
 */
export function NetworkImageWidget({
  url,
  fit,
  width,
  height,
  showPlaceholder,
  placeholder,
  alt = '',
}: NetworkImageWidgetProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const retry = useRetryWhenOnline(url);
  const box: CSSProperties = {
    width: width ?? undefined,
    height: height ?? undefined,
    position: 'relative',
    display: 'inline-block',
    overflow: 'hidden',
  };
  if (url === '') return <div className="network-image network-image-empty" style={box} />;

  const loaded = loadedUrl === url;
  return (
    <div className="network-image" style={box} data-loaded={loaded || undefined}>
      {showPlaceholder && (
        <div
          className="network-image-placeholder"
          style={{ position: 'absolute', inset: 0, opacity: loaded ? 0 : 1, transition: 'opacity 1000ms linear' }}
        >
          {placeholder ??
            ShimmerEffect.applyShimmer(
              <div style={{ width: '100%', height: '100%', background: AppColors.grey }} />,
              withOpacity(AppColors.grey, 0.5),
              AppColors.grey,
            )}
        </div>
      )}
      <img
        key={retry.attempt}
        src={url}
        alt={alt}
        decoding="async"
        onLoad={() => setLoadedUrl(url)}
        onError={retry.failed}
        style={{
          position: 'relative',
          display: 'block',
          width: width ?? '100%',
          height: height ?? '100%',
          objectFit: fit ?? undefined,
          opacity: loaded ? 1 : 0,
          transition: 'opacity 500ms linear',
        }}
      />
    </div>
  );
}
