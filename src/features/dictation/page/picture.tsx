import type { CSSProperties, ReactElement } from 'react';
import { AssetImage } from '@/ui/AssetImage';

/** A named picture drawn at a size, contained in its box. */
export interface Picture {
  readonly path: string;
  image(width: number, height: number, style?: CSSProperties): ReactElement;
}

export function picture(path: string): Picture {
  return { path, image: (width, height, style) => <AssetImage path={path} width={width} height={height} style={style} /> };
}
