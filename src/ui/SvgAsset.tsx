import { useState, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from './assetUrl';

function SvgImage({ src, width, height, style }: { src: string; width: number; height: number; style?: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={src}
      alt=""
      width={width}
      height={height}
      draggable={false}
      onError={() => setFailed(true)}
      // A picture that cannot load keeps its box, so the layout around it stays.
      style={{ display: 'block', width, height, objectFit: 'contain', visibility: failed ? 'hidden' : 'visible', ...style }}
    />
  );
}

/** An SVG file among the app's assets. */
export class SvgAsset {
  constructor(readonly path: string) {}

  /** The picture at that size, scaled to fit inside the box without cropping and centred. */
  image(width: number, height: number, style?: CSSProperties): ReactElement {
    return <SvgImage src={assetUrl(this.path)} width={width} height={height} style={style} />;
  }
}
