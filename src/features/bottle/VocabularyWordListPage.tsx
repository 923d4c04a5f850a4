import { memo, useCallback, useEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { VocabularyApi } from '@/core/api/vocabularyApi';
import { errorMessageFor } from '@/core/net/errorMessages';
import { PronunciationType } from '@/core/records/enums';
import type { VocabularyWord } from '@/core/records/word';
import { PronunciationButton } from '@/ui/pronunciation';
import { AssetImage } from '@/ui/AssetImage';
import { Spinner } from '@/ui/Spinner';
import { useRouter } from '@/ui/navigation';
import { DesignSize, landscapeContentWidth, useScreenAdapter } from '@/ui/screenAdapter';
import { createViewModelScope, useViewModelState } from '@/ui/viewModelScope';
import { BottleColors } from './bottleColors';
import { firstMeaning, toDictationRows } from './bottleRows';
import { bottleCountsLine } from './VocabularyBottleView';
import {
  hasMorePages,
  VocabularyWordListStatus,
  VocabularyWordListViewModel,
  type VocabularyWordListSource,
  type VocabularyWordListState,
} from './VocabularyWordListViewModel';
import './bottle.css';

/** How close to the end of the list (in pixels) a scroll asks for the next page. */
export const LOAD_MORE_DISTANCE = 200;

/**
 * Rows are grouped in blocks that the browser skips while they are far from the view. Without
 * them every few hundred pixels of scrolling repaints some hundred rows around the view in one
 * frame; with blocks of one row the skipping itself costs more than it saves, and 30 measured best.
 */
const ROW_BLOCK = 30;

/** The distance from one row's top to the next: its height and the gap below it. */
export function rowPitch(s: number, tablet: boolean): number {
  return (tablet ? 110 + 16 : 70 + 10) * s;
}

export const WordListScope = createViewModelScope<VocabularyWordListViewModel<VocabularyWord>>('VocabularyWordListViewModel');

export function createWordListViewModel(source: VocabularyWordListSource<VocabularyWord> = new VocabularyApi()): VocabularyWordListViewModel<VocabularyWord> {
  const vm = new VocabularyWordListViewModel(source, errorMessageFor);
  void vm.load();
  return vm;
}

interface RowProps {
  word: VocabularyWord;
  index: number;
  s: number;
  tablet: boolean;
  /** Opens the cards of all loaded words on the row's index. */
  onOpen: (index: number) => void;
}

/** One collected word: its british pronunciation, the word and its first meaning; a tap opens its card. */
const VocabularyWordRow = memo(function VocabularyWordRow({ word, index, s, tablet, onOpen }: RowProps) {
  const height = (tablet ? 110 : 70) * s;
  const meaning = firstMeaning(word);
  const open = () => onOpen(index);
  return (
    <div
      className="bottle-tap"
      data-testid="bottle-word-row"
      data-index={index}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open();
        }
      }}
      style={{
        height,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: (tablet ? 22 : 12) * s,
        padding: `0 ${(tablet ? 28 : 16) * s}px`,
        borderRadius: (tablet ? 20 : 12) * s,
        background: '#FFFFFF',
        border: `1px solid ${BottleColors.rowLine}`,
      }}
    >
      <PronunciationButton text={word.wordData?.word ?? ''} type={PronunciationType.british} size={(tablet ? 42 : 25.41) * s} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: (tablet ? 6 : 3) * s }}>
        <div data-testid="bottle-word" style={{ color: BottleColors.brown, fontSize: (tablet ? 28 : 17) * s, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {word.wordData?.word ?? ''}
        </div>
        {meaning !== '' && (
          <div
            style={{
              color: BottleColors.muted,
              fontSize: (tablet ? 20 : 12.5) * s,
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {meaning}
          </div>
        )}
      </div>
    </div>
  );
});

function RetryButton({ s, tablet, onTap }: { s: number; tablet: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="bottle-tap"
      onClick={onTap}
      style={{ border: 'none', borderRadius: 20 * s, background: BottleColors.green, color: '#FFFFFF', fontSize: (tablet ? 24 : 15) * s, padding: `${8 * s}px ${28 * s}px`, fontFamily: 'inherit' }}
    >
      重试
    </button>
  );
}

function ListArea({ state, vm, s, tablet, listRef, onScroll }: {
  state: VocabularyWordListState<VocabularyWord>;
  vm: VocabularyWordListViewModel<VocabularyWord>;
  s: number;
  tablet: boolean;
  listRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
}) {
  const router = useRouter();
  // Reads the words at the tap, so a row keeps its props (and skips its build) as pages arrive.
  const onOpen = useCallback(
    (index: number) => void router.push(`/word-card?showDictation=false&index=${index}`, { extra: toDictationRows(vm.state.items) }),
    [router, vm],
  );
  const centred: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 * s };
  const text: CSSProperties = { color: BottleColors.muted, fontSize: (tablet ? 24 : 15) * s, textAlign: 'center', padding: `0 ${24 * s}px` };
  if (state.items.length === 0) {
    if (state.status === VocabularyWordListStatus.loading) {
      return (
        <div style={centred}>
          <Spinner size={(tablet ? 48 : 32) * s} />
        </div>
      );
    }
    if (state.status === VocabularyWordListStatus.failure) {
      return (
        <div style={centred} data-testid="word-list-failure">
          <div style={text}>{state.message ?? '加载失败'}</div>
          <RetryButton s={s} tablet={tablet} onTap={() => void vm.load()} />
        </div>
      );
    }
    return (
      <div style={centred}>
        <div style={text}>暂无生词</div>
      </div>
    );
  }
  const pitch = rowPitch(s, tablet);
  const padTop = (tablet ? 12 : 8) * s;
  return (
    // An opaque scroller is scrolled by the compositor alone; a transparent one is painted again
    // on the main thread at every frame of a scroll.
    <div ref={listRef} className="bottle-scroll" data-testid="bottle-word-list" data-row-pitch={pitch} onScroll={onScroll} style={{ flex: 1, minHeight: 0, background: BottleColors.page }}>
      <div style={{ padding: `${padTop}px ${(tablet ? 36 : 16) * s}px ${(tablet ? 48 : 32) * s}px` }}>
        {/* Rows of one height at fixed places: a page that arrives adds its rows and moves none. */}
        <div style={{ height: state.items.length * pitch }}>
          {Array.from({ length: Math.ceil(state.items.length / ROW_BLOCK) }, (_, b) => {
            const rows = state.items.slice(b * ROW_BLOCK, (b + 1) * ROW_BLOCK);
            return (
              // A block far from the view is neither laid out nor painted (its height stands in).
              <div key={b} style={{ height: rows.length * pitch, contentVisibility: 'auto' }}>
                {rows.map((word, k) => (
                  <div key={`${b * ROW_BLOCK + k}-${word.id ?? ''}`} style={{ height: pitch }}>
                    <VocabularyWordRow word={word} index={b * ROW_BLOCK + k} s={s} tablet={tablet} onOpen={onOpen} />
                  </div>
                ))}
              </div>
            );
          })}
        </div>
        {hasMorePages(state) &&
          (state.pageFailure !== undefined ? (
            <div data-testid="word-list-page-failure" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 * s, padding: `${10 * s}px 0` }}>
              <div style={text}>{state.pageFailure}</div>
              <RetryButton s={s} tablet={tablet} onTap={() => void vm.retryPage()} />
            </div>
          ) : (
            <div data-testid="word-list-loading-row" style={{ display: 'flex', justifyContent: 'center', padding: `${10 * s}px 0` }}>
              <Spinner size={(tablet ? 36 : 24) * s} />
            </div>
          ))}
      </div>
    </div>
  );
}

/** The bottle's words, 20 a page, the next page asked for as the learner nears the end. */
export function VocabularyWordListView({ vm }: { vm: VocabularyWordListViewModel<VocabularyWord> }) {
  const state = useViewModelState(vm);
  const adapter = useScreenAdapter();
  const router = useRouter();
  const tablet = adapter.isTablet;
  const columnWidth = landscapeContentWidth(adapter.screen.width, adapter.screen.height);
  const s = columnWidth / DesignSize.of(tablet).width;
  const { h, sp } = adapter;
  const listRef = useRef<HTMLDivElement | null>(null);

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    if (list.scrollTop >= list.scrollHeight - list.clientHeight - LOAD_MORE_DISTANCE) void vm.loadMore();
  };
  // A first page that does not fill the screen brings no scroll: ask as a scroll would.
  useEffect(() => {
    if (state.status === VocabularyWordListStatus.success) onScroll();
  });

  const back = (tablet ? 52 : 30) * s;
  return (
    <div data-testid="word-list-page" style={{ position: 'absolute', inset: 0, background: BottleColors.page, display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: columnWidth, height: '100%', display: 'flex', flexDirection: 'column' }}>
        <button
          type="button"
          aria-label="返回"
          className="bottle-tap"
          onClick={() => router.pop()}
          style={{ position: 'absolute', left: (tablet ? 32 : 13.8) * s, top: h(tablet ? 44 : 38), width: back, height: back, border: 'none', padding: 0, background: 'transparent', zIndex: 1 }}
        >
          <AssetImage path="assets/images/vocabulary_bottle/shengciliebiaofanhui.png" style={{ width: back, height: back }} />
        </button>
        <h1 style={{ position: 'absolute', left: 0, right: 0, top: h(tablet ? 51 : 35), margin: 0, textAlign: 'center', color: BottleColors.brown, fontSize: sp(tablet ? 32 : 18), fontWeight: tablet ? 700 : 500, lineHeight: 1.3 }}>生词列表</h1>
        <div data-testid="word-list-counts" style={{ position: 'absolute', left: 0, right: 0, top: h(tablet ? 99 : 57), textAlign: 'center', color: BottleColors.brownMid, fontSize: sp(tablet ? 20 : 11), lineHeight: 1.3 }}>
          {bottleCountsLine(state.todayNewCount, state.collectedCount)}
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: h(tablet ? 152 : 90), bottom: 0, display: 'flex', flexDirection: 'column' }}>
          <ListArea state={state} vm={vm} s={s} tablet={tablet} listRef={listRef} onScroll={onScroll} />
        </div>
      </div>
    </div>
  );
}

function WordListScoped() {
  return <VocabularyWordListView vm={WordListScope.use()} />;
}

/** "/vocabulary-word-list": the words collected in the bottle. */
export function VocabularyWordListPage({ source }: { source?: VocabularyWordListSource<VocabularyWord> }) {
  return (
    <WordListScope.Provider create={() => createWordListViewModel(source)}>
      <WordListScoped />
    </WordListScope.Provider>
  );
}
