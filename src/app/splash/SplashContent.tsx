import { AssetImage } from '@/ui/AssetImage';

/**
 * The splash picture, laid out in whatever box it is given (W x H): the artwork fitted into the
 * area above the bottom 16 %, and the name plate 0.46 x min(W, H) wide, 7 % of H above the bottom.
 * Container units keep both proportional to the box without measuring it.
 */
export function SplashContent() {
  return (
    <div
      data-testid="splash-content"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: '#FFFCF5',
        containerType: 'size',
      }}
    >
      <AssetImage
        path="assets/images/splash/img_kaiping.png"
        style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: '16cqh', width: '100%', height: '84cqh' }}
      />
      <AssetImage
        path="assets/images/splash/group_227.png"
        style={{
          position: 'absolute',
          width: 'calc(0.46 * min(100cqw, 100cqh))',
          height: 'calc(0.46 * min(100cqw, 100cqh) * 200 / 768)',
          left: 'calc((100cqw - 0.46 * min(100cqw, 100cqh)) / 2)',
          bottom: '7cqh',
        }}
      />
    </div>
  );
}
