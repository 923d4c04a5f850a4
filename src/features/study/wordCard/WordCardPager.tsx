import { useDeferredValue, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

/** How far (px) a pointer moves before the gesture is taken as a horizontal swipe or left to scrolling. */
const SLOP = 8;
/** A release faster than this (px per ms) turns the page even when the drag was short. */
const FLING_SPEED = 0.35;
const SETTLE_MS = 260;

/**
 * The page a released drag settles on: the neighbour when the drag passed a fifth of the width
 * or was flung that way, else the page it started from; always within 0..count-1.
 */
export function settlePage(page: number, count: number, dx: number, width: number, velocity: number): number {
  let target = page;
  if (dx <= -width / 5 || velocity <= -FLING_SPEED) target = page + 1;
  else if (dx >= width / 5 || velocity >= FLING_SPEED) target = page - 1;
  // A fling against the drag's direction keeps the page.
  if ((target > page && dx > 0) || (target < page && dx < 0)) target = page;
  return Math.max(0, Math.min(count - 1, target));
}

/** The page the pager shows for the holder's index: the index itself, kept within the pages. */
export function shownPage(index: number, count: number): number {
  return Math.max(0, Math.min(Math.max(count - 1, 0), index));
}

/** The drag offset past the first or last page, damped so the edge feels elastic. */
export function dampedOffset(page: number, count: number, dx: number): number {
  if ((page === 0 && dx > 0) || (page === count - 1 && dx < 0)) return dx / 3;
  return dx;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** undefined until the gesture is known to be horizontal (true) or vertical (false). */
  horizontal: boolean | undefined;
  dx: number;
  lastX: number;
  lastT: number;
  velocity: number;
}

export interface WordCardPagerProps {
  readonly count: number;
  /** The holder's index; a change that differs from the shown page jumps there without animation. */
  readonly index: number;
  /** A swipe settled on another page. */
  readonly onPageChanged: (page: number) => void;
  /** One page; `shown` is true only for the page that the pager rests on. */
  readonly renderPage: (page: number, shown: boolean) => ReactNode;
}

/** One page; the cards beside the shown one are built but inert: no tab stops, not read out. */
function PagerSlot({ page, shown, children }: { page: number; shown: boolean; children: ReactNode }) {
  return (
    <div data-testid="card-page" data-page={page} data-shown={shown} aria-hidden={!shown} inert={!shown} style={{ position: 'absolute', top: 0, bottom: 0, left: `${page * 100}%`, width: '100%', overflow: 'hidden' }}>
      {children}
    </div>
  );
}

/**
 * The horizontal pager of the word cards: a drag (touch or mouse) or the arrow keys turn the page,
 * one viewport width per page. Only the shown page and its two neighbours are built, so a swipe
 * finds the next card already laid out; the drag moves the track directly, without rebuilding.
 */
export function WordCardPager({ count, index, onPageChanged, renderPage }: WordCardPagerProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(() => shownPage(index, count));
  const pageRef = useRef(page);
  const drag = useRef<Drag | undefined>(undefined);
  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  const place = (target: number, dx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.7, 0.3, 1)` : 'none';
    el.style.transform = `translate3d(calc(${-target * 100}% + ${dx}px), 0, 0)`;
  };

  const settleOn = (target: number, fromDx: number) => {
    const el = track.current;
    const previous = pageRef.current;
    pageRef.current = target;
    if (el && fromDx !== 0) {
      place(target, 0, true);
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        el.removeEventListener('transitionend', finish);
        el.style.transition = 'none';
        setPage(target);
        if (target !== previous) onPageChangedRef.current(target);
      };
      el.addEventListener('transitionend', finish);
      // A hidden page never ends its transition.
      setTimeout(finish, SETTLE_MS + 50);
    } else {
      place(target, 0, false);
      setPage(target);
      if (target !== previous) onPageChangedRef.current(target);
    }
  };

  // The holder moved on by itself (an accepted rating): jump without animation.
  useEffect(() => {
    const wanted = shownPage(index, count);
    if (wanted !== pageRef.current && drag.current === undefined) {
      pageRef.current = wanted;
      place(wanted, 0, false);
      setPage(wanted);
    }
  }, [index, count]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, horizontal: undefined, dx: 0, lastX: e.clientX, lastT: e.timeStamp, velocity: 0 };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (d.horizontal === undefined) {
      const dy = e.clientY - d.startY;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) return;
      viewport.current?.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = 0.6 * ((e.clientX - d.lastX) / dt) + 0.4 * d.velocity;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    d.dx = dampedOffset(pageRef.current, count, dx);
    place(pageRef.current, d.dx, false);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    if (!d.horizontal) return;
    const width = viewport.current?.clientWidth ?? 0;
    // A release that paused keeps no fling.
    const velocity = e.timeStamp - d.lastT > 100 ? 0 : d.velocity;
    settleOn(settlePage(pageRef.current, count, d.dx, width, velocity), d.dx || 1);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (drag.current) return;
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    const target = Math.max(0, Math.min(count - 1, pageRef.current + step));
    if (target !== pageRef.current) {
      e.preventDefault();
      settleOn(target, 1);
    }
  };

  // The shown page changes at once; building the new neighbour waits for a deferred render, so
  // the frame that shows the settled card does not also lay out the next one.
  const built = useDeferredValue(page);
  const pages: number[] = [];
  for (let i = Math.max(0, Math.min(page, built) - 1); i <= Math.min(count - 1, Math.max(page, built) + 1); i++) pages.push(i);

  return (
    <div
      ref={viewport}
      data-testid="card-pager"
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', outline: 'none', userSelect: 'none' }}
    >
      <div ref={track} data-testid="card-track" style={{ position: 'absolute', inset: 0, transform: `translate3d(${-page * 100}%, 0, 0)`, willChange: 'transform' }}>
        {pages.map((i) => (
          <PagerSlot key={i} page={i} shown={i === page}>
            {renderPage(i, i === page)}
          </PagerSlot>
        ))}
      </div>
    </div>
  );
}
