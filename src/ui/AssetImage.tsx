import { useState, type CSSProperties } from 'react';
import { assetUrl } from '@/ui/assetUrl';

interface AssetImageProps {
  /** The asset path, for example "assets/images/home/img_tab_sy1.png". */
  path: string;
  style?: CSSProperties;
  fit?: 'contain' | 'fill' | 'cover';
  alt?: string;
  /** Replaces `style` once the picture has failed (for a box of another size in its place). */
  failedStyle?: CSSProperties;
}

/**
 * One raster asset picture, fitted into its box the given way (the shared `SvgAsset` only
 * contains). A picture that fails to load keeps its box and shows nothing in it, so the
 * layout around it stays as it is.
 */
export function AssetImage({ path, style, fit = 'contain', alt = '', failedStyle }: AssetImageProps) {
  // Remembers which path failed, so a new path gets its own try.
  const [failedPath, setFailedPath] = useState<string | undefined>(undefined);
  const failed = failedPath === path;
  return (
    <img
      src={assetUrl(path)}
      alt={alt}
      draggable={false}
      data-asset={path}
      onError={() => setFailedPath(path)}
      style={{
        objectFit: fit,
        display: 'block',
        visibility: failed ? 'hidden' : undefined,
        userSelect: 'none',
        ...(failed && failedStyle ? failedStyle : style),
      }}
    />
  );
}
