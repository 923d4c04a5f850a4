/*
 * Draws the word table and turns taps and scrolling into calls on its holder, which owns the
 * words, filter and paging. The view itself keeps only scroll positions, in refs so that writing
 * them causes no render. A filter tap stores the current offset and leaves the remembered one
 * waiting; a layout effect applies it once the new filter's words are there. Scrolling near the
 * end asks for the next page, and an effect after each render does the same for lists too short to
 * scroll.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useRouter } from '@/ui/navigation';
import type { BookWord } from '@/core/records/study';
import { DesignSize, landscapeContentWidth, useScreenAdapter } from '@/ui/screenAdapter';
import { useViewModelState } from '@/ui/viewModelScope';
import { AssetImage } from '@/ui/AssetImage';
import { PronunciationButton, PronunciationType } from '@/ui/pronunciation';
import { Spinner } from '@/ui/Spinner';
import { StudyColors } from '../ui/colors';
import { BookWordsFilter, BookWordListStatus, hasMorePages, type BookWordsState, type BookWordsViewModel } from './BookWordsViewModel';
import '../ui/study.css';

/** How close to the end of the list (in pixels) a scroll asks for the next page. */
export const LOAD_MORE_DISTANCE = 200;

/** The second line of a row: the first meaning as "pos.tranCn"; a word without meanings shows a lone ".". */
export function firstMeaningLine(word: BookWord): string {
  // Further meanings are ignored. Missing parts become empty while the dot stays, so a meaning
  // with only `tranCn` 好的 reads ".好的".
  const first = word.trans?.[0];
  return `${first?.pos ?? ''}.${first?.tranCn ?? ''}`;
}

/** Where a remembered offset lands in a list of the given extent: within 0 and the end; none for 0 or less. */
export function restoredOffset(offset: number | undefined, maxExtent: number): number | undefined {
  // Written as a negated comparison so that `NaN` is rejected along with 0 and negative offsets.
  if (offset === undefined || !(offset > 0)) return undefined;
  return Math.min(Math.max(offset, 0), Math.max(maxExtent, 0));
}

/**
 * Sizes are design pixels times `s`, with a separate set for tablets. At `s` = 1.5 a phone row is
 * 70 × 1.5 = 105 px high and a tablet row 165. The height is fixed, so long words are cut with an
 * ellipsis and meanings stop after two lines.
 */
function BookWordRow({ word, s, tablet }: { word: BookWord; s: number; tablet: boolean }) {
  return (
    <div
      data-testid="book-word-row"
      style={{
        height: (tablet ? 110 : 70) * s,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: (tablet ? 22 : 12) * s,
        padding: `0 ${(tablet ? 28 : 16) * s}px`,
        borderRadius: (tablet ? 20 : 12) * s,
        background: '#FFFFFF',
        border: `1px solid ${StudyColors.line}`,
      }}
    >
      <PronunciationButton text={word.word ?? ''} type={PronunciationType.british} size={(tablet ? 42 : 25.41) * s} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: (tablet ? 6 : 3) * s }}>
        <div data-testid="book-word" style={{ color: StudyColors.brown, fontSize: (tablet ? 28 : 17) * s, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{word.word ?? ''}</div>
        <div
          style={{
            color: StudyColors.muted,
            fontSize: (tablet ? 20 : 12.5) * s,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {firstMeaningLine(word)}
        </div>
      </div>
    </div>
  );
}

/**
 * Picks between spinner, failure, empty text and list. The scrolling element exists only in the
 * list case, so `listRef` is null in the others and its users must allow for that.
 */
function ListArea({
  state,
  vm,
  s,
  tablet,
  listRef,
  onScroll,
}: {
  state: BookWordsState;
  vm: BookWordsViewModel;
  s: number;
  tablet: boolean;
  listRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
}) {
  const centred = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 * s } as const;
  const text = { color: StudyColors.muted, fontSize: (tablet ? 24 : 15) * s, textAlign: 'center' } as const;
  // The status matters only while there are no words. Once some are listed they stay visible, even
  // if a further page is loading or has failed.
  if (state.words.length === 0) {
    if (state.status === BookWordListStatus.loading) {
      return (
        <div style={centred}>
          <Spinner size={(tablet ? 48 : 32) * s} />
        </div>
      );
    }
    // The retry reads the filter from the holder when tapped, so it reloads the tab that is
    // current then.
    if (state.status === BookWordListStatus.failure) {
      return (
        <div style={centred} data-testid="book-words-failure">
          <div style={text}>{state.message ?? '加载失败'}</div>
          <button
            type="button"
            className="study-tap"
            onClick={() => void vm.load(vm.state.filter)}
            style={{ border: 'none', borderRadius: 20 * s, background: StudyColors.olive, color: '#FFFFFF', fontSize: (tablet ? 24 : 15) * s, padding: `${8 * s}px ${28 * s}px`, fontFamily: 'inherit' }}
          >
            重试
          </button>
        </div>
      );
    }
    // Reached with no words and neither loading nor failure, which is how a filter without matches
    // ends up.
    return (
      <div style={centred}>
        <div style={text}>暂无单词</div>
      </div>
    );
  }
  // Row keys begin with the index, so words with a missing or repeated id still get distinct keys.
  // The loading row sits inside the scroller and therefore counts towards its height.
  return (
    <div ref={listRef} className="study-scroll" data-testid="book-word-list" onScroll={onScroll} style={{ flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: (tablet ? 16 : 10) * s, padding: `${(tablet ? 20 : 12) * s}px ${(tablet ? 36 : 16) * s}px ${(tablet ? 48 : 32) * s}px` }}>
        {state.words.map((word, i) => (
          <BookWordRow key={`${i}-${word.id ?? ''}`} word={word} s={s} tablet={tablet} />
        ))}
        {hasMorePages(state) && (
          <div data-testid="book-words-loading-row" style={{ display: 'flex', justifyContent: 'center', padding: `${10 * s}px 0` }}>
            <Spinner size={(tablet ? 36 : 24) * s} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The word table of the current book: three filters, each with its own pages and scroll position. */
export function BookWordsView({ vm }: { vm: BookWordsViewModel }) {
  const state = useViewModelState(vm);
  const adapter = useScreenAdapter();
  const router = useRouter();
  const tablet = adapter.isTablet;
  const boxWidth = landscapeContentWidth(adapter.screen.width, adapter.screen.height);
  // One factor for all sizes on the page: the width of the content box relative to the design's
  // width for this kind of device.
  const s = boxWidth / DesignSize.of(tablet).width;

  const listRef = useRef<HTMLDivElement | null>(null);
  // Last offset of each filter, by filter value. A filter not yet left has no entry and opens at
  // the top.
  const scrollOffsets = useRef(new Map<number, number>());
  // The filter under which the next offset is stored. It starts at 1, the filter the page loads on
  // creation.
  const shownFilter = useRef(1);
  // Offset to apply to the next list that has words; `undefined` means there is nothing to
  // restore.
  const pendingOffset = useRef<number | undefined>(undefined);

  // Leaving filter 1 at 640 for filter 3 stores 640 under 1 and starts 3 at the top. Tapping 1
  // again stores the offset of 3 and leaves 640 waiting for the list of 1.
  const onFilterTap = (filter: number) => {
    const list = listRef.current;
    // Has to run before the list is reset to 0 below, or 0 would be remembered. Without a list on
    // screen, 0 is stored.
    scrollOffsets.current.set(shownFilter.current, list?.scrollTop ?? 0);
    shownFilter.current = filter;
    pendingOffset.current = scrollOffsets.current.get(filter);
    if (list) list.scrollTop = 0;
    // Read before the call, since `selectFilter` may change it. The check after the call relies on
    // the holder having switched its filter by the time it returns.
    const was = vm.state.filter;
    vm.selectFilter(filter);
    // A tap the holder did not take (its own tab, or while a page loads) leaves no offset waiting
    // to be applied to whatever list comes next.
    if (filter === was || vm.state.filter !== filter) {
      pendingOffset.current = undefined;
      // Back to the filter the holder really shows; otherwise the next tap would store this list's
      // offset under the wrong one.
      shownFilter.current = vm.state.filter;
    }
  };

  // After a build of the list with an offset to restore, jump there (within the list's extent).
  useLayoutEffect(() => {
    // While the words are still empty there is no list to scroll, so the offset goes on waiting
    // for a later run.
    if (pendingOffset.current === undefined || state.words.length === 0) return;
    const wanted = pendingOffset.current;
    // Used up at once, so that pages added later do not make the list jump back.
    pendingOffset.current = undefined;
    // Measures and scrolls in the next frame. The ref is read again there because the list may
    // have gone by then.
    const frame = requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) return;
      // The extent is the content height minus the visible height. With 1300 and 800 it is 500, so
      // a remembered 900 lands at 500.
      const to = restoredOffset(wanted, list.scrollHeight - list.clientHeight);
      if (to !== undefined) list.scrollTop = to;
    });
    return () => cancelAnimationFrame(frame);
  }, [state.words]);

  const onScroll = () => {
    const list = listRef.current;
    // With a content height of 2000 and a visible 800, asking starts at an offset of 1000. A list
    // that fits the screen meets the condition at 0. Each scroll event in that range calls
    // `loadMore`, so the holder gets repeated requests.
    if (list && list.scrollTop >= list.scrollHeight - list.clientHeight - LOAD_MORE_DISTANCE) void vm.loadMore();
  };
  // A short first page may not fill the screen, and then no scroll ever comes: ask as a scroll would.
  useEffect(() => {
    // Runs after every render, so if an added page still leaves the end within reach, the next one
    // is requested too. Limiting it to `success` keeps a failed page from being asked for again by
    // its own render.
    if (state.status === BookWordListStatus.success) onScroll();
  });

  // Shared by the button, its picture and the title's line height, which keeps the title level
  // with the button.
  const back = (tablet ? 56 : 34) * s;
  return (
    <div data-testid="book-words-page" style={{ position: 'absolute', inset: 0, background: StudyColors.cream, display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: boxWidth, height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <div style={{ position: 'relative', flex: 'none', paddingTop: (tablet ? 28 : 14) * s }}>
          <button
            type="button"
            aria-label="返回"
            className="study-tap"
            onClick={() => router.pop()}
            style={{ position: 'absolute', left: (tablet ? 32 : 16) * s, top: (tablet ? 28 : 14) * s, width: back, height: back, border: 'none', padding: 0, background: 'transparent' }}
          >
            <AssetImage path="assets/images/mine/btn_fanhui.png" style={{ width: back, height: back, flex: 'none', pointerEvents: 'none' }} />
          </button>
          <h1 style={{ margin: 0, textAlign: 'center', color: StudyColors.brown, fontSize: (tablet ? 32 : 19) * s, fontWeight: 700, lineHeight: `${back}px` }}>单词表</h1>
          <div data-testid="book-words-total" style={{ textAlign: 'center', color: StudyColors.muted, fontSize: (tablet ? 22 : 13) * s, marginTop: (tablet ? 8 : 4) * s }}>
            共{state.total}个单词
          </div>
          <div role="tablist" aria-label="单词筛选" style={{ display: 'flex', marginTop: (tablet ? 16 : 8) * s }}>
            {BookWordsFilter.map(({ label, value }) => {
              // Taken from the holder's state and not from the tap, so a tap that was not accepted
              // leaves the mark where it was.
              const selected = value === state.filter;
              return (
                <button
                  key={value}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className="study-tap"
                  onClick={() => onFilterTap(value)}
                  style={{
                    position: 'relative',
                    flex: 1,
                    height: (tablet ? 64 : 42) * s,
                    border: 'none',
                    background: 'transparent',
                    color: selected ? StudyColors.green : StudyColors.muted,
                    fontWeight: selected ? 700 : 400,
                    fontSize: (tablet ? 26 : 15) * s,
                    fontFamily: 'inherit',
                  }}
                >
                  {label}
                  {selected && (
                    <span
                      aria-hidden="true"
                      style={{ position: 'absolute', left: '50%', bottom: (tablet ? 6 : 4) * s, width: (tablet ? 36 : 20) * s, marginLeft: -((tablet ? 36 : 20) * s) / 2, height: Math.max(2, (tablet ? 5 : 3) * s), borderRadius: 3 * s, background: StudyColors.green }}
                    />
                  )}
                </button>
              );
            })}
          </div>
          <div style={{ height: 1, background: StudyColors.line }} />
        </div>
        <ListArea state={state} vm={vm} s={s} tablet={tablet} listRef={listRef} onScroll={onScroll} />
      </div>
    </div>
  );
}
