import { useId, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { activeModal, useModal } from '@/ui/overlay/modal';
import { visuallyHidden } from '@/ui/visuallyHidden';
import type { Overlay, OverlayEntry } from '@/ui/overlay/Overlay';

export interface TourRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What a step says, for those who cannot see the picture over it. */
export interface TourStepText {
  readonly text: string;
  readonly subText?: string;
}

interface TourTarget {
  element: () => Element | null;
  /** Told the target's rectangle when its step shows. */
  onShow: (rect: TourRect) => void;
  says?: TourStepText;
}

/**
 * A small feature tour: targets registered by key are shown one after another over a dimmed
 * screen with a cut-out around the target; a tap anywhere goes to the next; after the last one the
 * finish callback runs. Disposing ends a running tour without it. The tour is a modal: it holds
 * the focus on its one control (the whole dimmed screen, named "我知道了", described by the step's
 * text), so keyboard and screen-reader users step through it too.
 */
export class FeatureTour {
  readonly #targets = new Map<string, TourTarget>();
  readonly #onFinish: () => void;
  #entry: OverlayEntry | undefined;
  #steps: string[] = [];
  #index = -1;
  #rect: TourRect | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(onFinish: () => void) {
    this.#onFinish = onFinish;
  }

  register(key: string, element: () => Element | null, onShow: (rect: TourRect) => void, says?: TourStepText): () => void {
    this.#targets.set(key, { element, onShow, says });
    return () => this.#targets.delete(key);
  }

  get running(): boolean {
    return this.#entry !== undefined;
  }

  /** The current step's key, or undefined. */
  get current(): string | undefined {
    return this.#steps[this.#index];
  }

  start(keys: readonly string[], overlay: Overlay): void {
    if (this.#entry || keys.length === 0) return;
    this.#steps = [...keys];
    this.#index = -1;
    this.#entry = overlay.insert(<TourDim tour={this} />);
    this.next();
  }

  /** Shows the next target (a target that is not on screen is skipped); finishes after the last. */
  next(): void {
    if (!this.#entry) return;
    for (this.#index += 1; this.#index < this.#steps.length; this.#index += 1) {
      const target = this.#targets.get(this.#steps[this.#index]!);
      const box = target?.element()?.getBoundingClientRect();
      if (!target || !box || box.width === 0) continue;
      this.#rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      this.#notify();
      target.onShow(this.#rect);
      return;
    }
    this.#end();
    this.#onFinish();
  }

  dispose(): void {
    this.#end();
  }

  #end(): void {
    this.#entry?.remove();
    this.#entry = undefined;
    this.#rect = undefined;
    this.#notify();
  }

  get rect(): TourRect | undefined {
    return this.#rect;
  }

  /** What the current step says, when its target was registered with a text. */
  get says(): TourStepText | undefined {
    const key = this.current;
    return key === undefined || !this.#rect ? undefined : this.#targets.get(key)?.says;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

const PAD = 6;

function TourDim({ tour }: { tour: FeatureTour }) {
  const rect = useSyncExternalStore(tour.subscribe, () => tour.rect);
  const step = useSyncExternalStore(tour.subscribe, () => tour.current);
  const says = useSyncExternalStore(tour.subscribe, () => tour.says);
  const dialog = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const textId = useId();
  const subTextId = useId();
  useModal(dialog, { initialFocus: () => button.current });
  // Each step is read out anew: the control is built again for it and takes the focus.
  useLayoutEffect(() => {
    if (step !== undefined && dialog.current && activeModal() === dialog.current) button.current?.focus({ preventScroll: true });
  }, [step]);
  return (
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={says ? textId : undefined}
      data-testid="feature-tour"
      data-step={tour.current}
      onClick={(event) => {
        event.stopPropagation();
        tour.next();
      }}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', overflow: 'hidden', cursor: 'pointer' }}
    >
      {says && (
        <span key={step} style={visuallyHidden}>
          <span id={textId}>{says.text}</span>
          {says.subText && <span id={subTextId}>{says.subText}</span>}
        </span>
      )}
      {/* The whole dimmed screen is the tour's one control; its click goes on to the dim's handler. */}
      <button
        key={step}
        ref={button}
        type="button"
        aria-describedby={says ? [textId, says.subText ? subTextId : ''].filter(Boolean).join(' ') : undefined}
        style={{ position: 'absolute', inset: 0, margin: 0, padding: 0, border: 'none', background: 'none', outline: 'none', cursor: 'pointer', color: 'transparent', fontSize: 1 }}
      >
        我知道了
      </button>
      {rect && (
        <div
          style={{
            position: 'absolute',
            left: rect.left - PAD,
            top: rect.top - PAD,
            width: rect.right - rect.left + 2 * PAD,
            height: rect.bottom - rect.top + 2 * PAD,
            borderRadius: 12,
            boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.6)',
            transition: 'left 250ms ease, top 250ms ease, width 250ms ease, height 250ms ease',
          }}
        />
      )}
    </div>
  );
}
