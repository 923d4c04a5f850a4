import { useState, type CSSProperties } from 'react';

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * One of the app's pictures at a fixed box. A picture that fails to load leaves its box empty, so
 * the layout around it stays as it is.
 */
export function SignInImage({ path, width, height, fit = 'contain', style }: { path: string; width: number; height: number; fit?: 'contain' | 'cover'; style?: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      data-asset={path}
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: fit, display: 'block', visibility: failed ? 'hidden' : undefined, userSelect: 'none', pointerEvents: 'none', ...style }}
    />
  );
}
