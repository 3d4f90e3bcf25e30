import { useState, type CSSProperties, type ReactNode } from 'react';
import { ShimmerEffect } from '../extension/layout';
import { AppColors, withOpacity } from '../theme/AppColors';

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
 * A picture from the network (kept by the browser's cache), fading in over 500 ms when it arrives
 * while the placeholder fades out over 1 s. Nothing is shown in place of a failed image.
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
        src={url}
        alt={alt}
        decoding="async"
        onLoad={() => setLoadedUrl(url)}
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
