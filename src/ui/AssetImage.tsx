import { useState, type CSSProperties } from 'react';
import { assetUrl } from '@/ui/assetUrl';

interface AssetImageProps {
  /** The asset path, for example "assets/images/home/img_tab_sy1.png". */
  path: string;
  /** The box's size in px; otherwise `style` sizes it. */
  width?: number;
  height?: number;
  style?: CSSProperties;
  fit?: 'contain' | 'fill' | 'cover';
  alt?: string;
  /** Replaces `style` once the picture has failed (for a box of another size in its place). */
  failedStyle?: CSSProperties;
}

/**
 * One of the app's pictures (raster or SVG), fitted into its box the given way. A picture that
 * fails to load keeps its box and shows nothing in it, so the layout around it stays as it is.
 * A picture is never a tap target itself: taps reach what lies beneath it.
 */
export function AssetImage({ path, width, height, style, fit = 'contain', alt = '', failedStyle }: AssetImageProps) {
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
        width,
        height,
        objectFit: fit,
        display: 'block',
        visibility: failed ? 'hidden' : undefined,
        userSelect: 'none',
        pointerEvents: 'none',
        ...(failed && failedStyle ? failedStyle : style),
      }}
    />
  );
}
