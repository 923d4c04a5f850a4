import { useEffect, useState, type RefObject } from 'react';
import { rootOverlay } from '@/ui/overlay/Overlay';
import { CorrectAnswerBurst, type BurstHost } from './CorrectAnswerBurst';
import { PageParticleWorker } from './pageParticleWorker';
import { ParticleView } from './ParticleView';

/** The burst's view of a page in the DOM: its element, the root overlay, frames and timers. */
class DomBurstHost implements BurstHost {
  #page: HTMLElement | null = null;
  #rows: () => Set<string> = () => new Set();
  readonly worker = new PageParticleWorker();

  attach(page: HTMLElement | null, rows: () => Set<string>): void {
    this.#page = page;
    this.#rows = rows;
  }
  detach(): void {
    this.#page = null;
  }
  burstRowIds(): Set<string> {
    return this.#rows();
  }
  isShown(): boolean {
    return this.#page?.isConnected === true;
  }
  pageSize() {
    const rect = this.#page?.getBoundingClientRect();
    return rect ? { width: rect.width, height: rect.height } : null;
  }
  rootOverlay() {
    return rootOverlay.current;
  }
  particleView(...[key, onEffectState]: Parameters<BurstHost['particleView']>) {
    return <ParticleView viewKey={key} onEffectState={onEffectState} worker={this.worker} />;
  }
  afterFrame(callback: () => void): () => void {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  after(callback: () => void, ms: number): () => void {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  }
}

/**
 * The correct-answer bursts of the page whose root element is `pageRef`: bursts are placed by
 * the page's size, drawn in the app's top overlay, and all stop with the page. `burstRowIds`
 * gives the page's current set of rows that already burst. The particle worker starts with the
 * page and ends with it.
 */
export function useCorrectAnswerBurst(pageRef: RefObject<HTMLElement | null>, burstRowIds: () => Set<string>): CorrectAnswerBurst {
  const [parts] = useState(() => {
    const host = new DomBurstHost();
    return { host, burst: new CorrectAnswerBurst(host) };
  });
  useEffect(() => {
    parts.host.attach(pageRef.current, burstRowIds);
    parts.host.worker.start();
    parts.burst.revive();
    return () => {
      parts.host.detach();
      parts.burst.dispose();
      parts.host.worker.stop();
    };
  }, [parts, pageRef, burstRowIds]);
  return parts.burst;
}
