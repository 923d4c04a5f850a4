/*
 * Mounts a real particle view and checks that its key and its canvas live exactly as long as the
 * mount.
 */
import { render } from '@testing-library/react';
import { buildBurstEffectConfig, ParticleViewKey } from './CorrectAnswerBurst';
import { ParticleView } from './ParticleView';

describe('ParticleView', () => {
  it('is reachable through its key while mounted, and lets go of it and of its canvas when unmounted', () => {
    // With a null context the page-thread surface skips painting but still takes effects.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const key = new ParticleViewKey();
    const { container, unmount } = render(<ParticleView viewKey={key} onEffectState={() => {}} />);
    expect(key.current).not.toBeNull();
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    const effect = key.current!.addEffect(buildBurstEffectConfig({ x: 0.5, y: 0.5 }, { x: 0.1, y: 0.1 }));
    // Particles are emitted on a later frame, not inside addEffect.
    expect(effect.emittedCount).toBe(0);
    unmount();
    expect(key.current).toBeNull();
    expect(container.querySelectorAll('canvas')).toHaveLength(0);
  });
});
