import { useState, type CSSProperties } from 'react';

/** The URL of one of the app's own pictures, given by its asset path ("assets/images/..."). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

interface AssetImageProps {
  /** The asset path, for example "assets/images/home/img_tab_sy1.png". */
  path: string;
  style?: CSSProperties;
  fit?: 'contain' | 'fill' | 'cover';
  alt?: string;
}

/**
 * One asset picture. A picture that fails to load keeps its box and shows nothing in it, so the
 * layout around it stays as it is.
 */
export function AssetImage({ path, style, fit = 'contain', alt = '' }: AssetImageProps) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={assetUrl(path)}
      alt={alt}
      draggable={false}
      data-asset={path}
      onError={() => setFailed(true)}
      style={{ objectFit: fit, display: 'block', visibility: failed ? 'hidden' : undefined, userSelect: 'none', ...style }}
    />
  );
}
