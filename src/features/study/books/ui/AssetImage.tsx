import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '@/ui/assetUrl';

/**
 * One of the app's pictures in a fixed box. A picture that fails to load leaves its box (empty, or
 * holding `fallback`), so the layout around it stays.
 */
export function AssetImage({
  path,
  width,
  height,
  fit = 'contain',
  fallback,
  style,
}: {
  path: string;
  width: number;
  height: number;
  fit?: 'contain' | 'cover';
  fallback?: ReactNode;
  style?: CSSProperties;
}) {
  const [failedPath, setFailedPath] = useState<string | undefined>(undefined);
  const failed = failedPath === path;
  if (failed && fallback !== undefined) {
    return <div style={{ width, height, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}>{fallback}</div>;
  }
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      data-asset={path}
      onError={() => setFailedPath(path)}
      style={{ width, height, flex: 'none', objectFit: fit, display: 'block', visibility: failed ? 'hidden' : undefined, userSelect: 'none', pointerEvents: 'none', ...style }}
    />
  );
}
