import { useLayoutEffect, useMemo, useState, type CSSProperties, type RefObject } from 'react';
import { ColumnType } from '@/core/records/enums';
import type { UserSettings } from '@/core/records';
import { useScreenAdapter, type ScreenAdapter } from '@/ui/screenAdapter';
import { Spinner } from '@/ui/Spinner';
import { shallowEqual, useViewModelSelector } from '@/ui/viewModelScope';
import { RowVanishAnimation, type RowBox } from '../cells/RowVanishAnimation';
import type { DictationViewModel } from '../DictationViewModel';
import { DictationMode, DictationStatus, WordStatus, type DictationState } from '../model/dictationModel';
import { DictationRowView, type RowCallbacks, type RowMetrics } from './DictationRowView';
import { handwritingOn, meaningShown, rowScale, veilOf, visibleDictationRows } from './tableDecisions';

const GREEN = '#63772A';

/** The part of the state the table draws; answers and focus are read by each row's field. */
function tableSlice(s: DictationState) {
  return {
    status: s.status,
    errorMessage: s.errorMessage,
    rows: s.rows,
    mode: s.mode,
    columns: s.columns,
    showWords: s.showWords,
    hideMeanings: s.hideMeanings,
    hideLevel: s.hideLevel,
    wordRevealIds: s.wordRevealIds,
    meaningRevealIds: s.meaningRevealIds,
    speakingRowId: s.speakingRowId,
    focusRowId: s.focusRowId,
  };
}

/**
 * Rows drawn beyond those in view, above and below, while the list rests: every drawn row costs
 * each typed letter's frame (the browser lays out the layers of all painted rows anew), so only
 * a few stand ready beyond the view. The others stand as empty boxes of a row's height.
 */
const ROWS_AROUND_RESTING = 2;
/** Rows drawn beyond those in view once the list scrolls, so that a quick scroll finds them drawn. */
const ROWS_AROUND_SCROLLING = 6;
/** While scrolling, the drawn span moves in steps of this many rows, so that rows are drawn in batches. */
const SPAN_STEP = 4;
/** The list rests again after this long without a scroll. */
const REST_MS = 500;
/** Drawn before the list has been measured: more than a tall screen holds. */
const FIRST_SPAN = { first: 0, last: 32 };

/**
 * The rows (by place in the list) near the list's view. Every row on the page costs the browser
 * work at each frame even when it is not drawn (a key press in a 50-word group took twice as
 * long as in a 16-word one), so rows far out of view are left out of the page.
 */
function useRowsNearView(listRef: RefObject<HTMLDivElement | null>, rowHeight: number, shown: boolean) {
  const [span, setSpan] = useState(FIRST_SPAN);
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!shown || !el || !(rowHeight > 0)) return;
    let scrolling = false;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      if (el.clientHeight === 0) return;
      const around = scrolling ? ROWS_AROUND_SCROLLING : ROWS_AROUND_RESTING;
      const from = Math.max(0, Math.floor(el.scrollTop / rowHeight) - around);
      const to = Math.ceil((el.scrollTop + el.clientHeight) / rowHeight) + around;
      const first = scrolling ? from - (from % SPAN_STEP) : from;
      const last = scrolling ? to + SPAN_STEP - (to % SPAN_STEP) : to;
      setSpan((old) => (old.first === first && old.last === last ? old : { first, last }));
    };
    const scrolled = () => {
      scrolling = true;
      clearTimeout(rest);
      rest = setTimeout(() => {
        scrolling = false;
        update();
      }, REST_MS);
      update();
    };
    update();
    el.addEventListener('scroll', scrolled, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    resize?.observe(el);
    return () => {
      clearTimeout(rest);
      el.removeEventListener('scroll', scrolled);
      resize?.disconnect();
    };
  }, [listRef, rowHeight, shown]);
  return span;
}

export function rowMetrics(variant: 'phone' | 'wide', s: number, k: number, ui: ScreenAdapter): RowMetrics {
  if (variant === 'phone') {
    const height = 60 * s * k;
    return {
      variant,
      height,
      radius: 8 * s,
      badgeSlot: 30 * s,
      badgeCircle: 19.6 * s,
      badgeText: 10 * k * s,
      meaningWidth: 100 * s,
      meaningSize: 11 * k * s,
      playSlot: 25 * s,
      playSize: ui.r(32) * Math.min(1, (25 * s) / ui.r(32)),
      phoneticWidth: 0,
      phoneticSize: 0,
      judgementSlot: 27 * s,
      judgementIcon: 27 * s,
      answer: {
        width: 195 * s,
        height,
        inset: 11.1 * s * k,
        sideInset: 12 * s,
        wordSize: 22 * k * s,
        fieldSize: 0,
        fieldMaxWidth: 140 * s,
        dashStroke: 1.4 * s,
        dashRadius: 8.4 * s,
        bubbleSize: ui.sp(14 * k),
        bubbleRadius: ui.r(6),
        bubbleSide: 18 * s,
        bubbleVertical: 0,
        tailWidth: 10 * s,
        tailHeight: ui.h(5),
        s,
        sp: (x) => ui.sp(x),
        fontScale: k * 0.85,
      },
    };
  }
  const height = ui.h(80) * k;
  return {
    variant,
    height,
    radius: 26,
    badgeSlot: 64 * s,
    badgeCircle: ui.r(28),
    badgeText: ui.sp(20 * k),
    meaningWidth: 0,
    meaningSize: ui.sp(18 * k),
    playSlot: 0,
    playSize: ui.r(32),
    phoneticWidth: 174 * s,
    phoneticSize: ui.sp(18 * k),
    judgementSlot: 62 * s,
    // Held to its slot: where the screen's scale outgrows the column's (a narrow window), the
    // largest row size drew the last column's icon past the card's corner.
    judgementIcon: Math.min(ui.r(37 * k), 62 * s),
    answer: {
      width: 254 * s,
      height: ui.h(54) * k + ui.h(26),
      inset: ui.h(13),
      sideInset: 12 * s,
      wordSize: ui.sp(32 * k),
      fieldSize: 0,
      dashStroke: ui.r(2),
      dashRadius: ui.r(12),
      bubbleSize: ui.sp(14 * k),
      bubbleRadius: ui.r(6),
      bubbleSide: 18 * s,
      bubbleVertical: ui.h(3),
      tailWidth: 10 * s,
      tailHeight: ui.h(5),
      label: { size: ui.sp(18 * k), bottom: ui.h(3) },
      s,
      sp: (x) => ui.sp(x),
      fontScale: k,
    },
  };
}

interface DictationWordTableProps {
  vm: DictationViewModel;
  settings: UserSettings;
  variant: 'phone' | 'wide';
  s: number;
  hiddenRowIds: ReadonlySet<string>;
  listRef: RefObject<HTMLDivElement | null>;
  onBurst: (rowId: string, box: RowBox) => void;
  onVanished: (rowId: string) => void;
  onOpenCard: (rowId: string) => void;
}

function Centred({ children }: { children: React.ReactNode }) {
  return <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}

/** The list area of the dictation page: the load states, or the table of the group's words. */
export function DictationWordTable({ vm, settings, variant, s, hiddenRowIds, listRef, onBurst, onVanished, onOpenCard }: DictationWordTableProps) {
  const ui = useScreenAdapter();
  const t = useViewModelSelector(vm, tableSlice, shallowEqual);
  const k = rowScale(settings.rowSize);
  const m = useMemo(() => rowMetrics(variant, s, k, ui), [variant, s, k, ui]);
  const callbacks = useMemo<RowCallbacks>(() => ({ onOpenCard, onAutoPlaybackFinished: () => vm.onPlaybackFinished() }), [onOpenCard, vm]);
  const wide = variant === 'wide';
  // The phone rows (a phone turned sideways included) have no room for a pad.
  const handwriting = wide && handwritingOn(ui.screen.width, settings.isHandwriting);
  const text = wide ? ui.sp(18) : 14 * s;
  const visible = t.status === DictationStatus.success ? visibleDictationRows(t.rows, settings.autoDisappear, hiddenRowIds) : [];
  const span = useRowsNearView(listRef, m.height, visible.length > 0);

  if (t.status === DictationStatus.failure) {
    return (
      <Centred>
        <p style={{ margin: 0, color: '#675134', fontSize: text, textAlign: 'center', padding: '0 16px' }}>{t.errorMessage ?? '加载失败'}</p>
        <button
          type="button"
          onClick={() => void vm.loadWords()}
          style={{ marginTop: wide ? 12 : 12 * s, padding: `${6 * s}px ${20 * s}px`, border: 'none', borderRadius: 8, background: GREEN, color: '#FFFFFF', fontSize: text, fontFamily: 'inherit', cursor: 'pointer' }}
        >
          重试
        </button>
      </Centred>
    );
  }
  if (t.status === DictationStatus.loading) {
    return (
      <Centred>
        <Spinner size={32} stroke={3} color={GREEN} />
      </Centred>
    );
  }
  if (t.rows.length === 0) return <Centred><p style={{ color: '#675134', fontSize: text }}>暂无可背诵单词</p></Centred>;
  if (visible.length === 0) return <Centred><p data-testid="all-done" style={{ color: '#675134', fontSize: text }}>全部完成！</p></Centred>;

  const shown = (type: ColumnType) => t.columns.some((c) => c.type === type && c.visible);
  const headerStyle: CSSProperties = { fontWeight: 500, color: '#856F52', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  const englishTitle = t.mode === DictationMode.none ? '英文' : '默写';
  let header;
  let minWidth: number | undefined;
  if (!wide) {
    header = (
      <div data-testid="table-header" style={{ display: 'flex', alignItems: 'center', fontSize: 11 * s, ...headerStyle, padding: `${4 * s}px 0` }}>
        <div style={{ width: 30 * s, flex: 'none' }} />
        {shown(ColumnType.chinese) && <div style={{ width: 100 * s, flex: 'none' }}>中文释义</div>}
        <div style={{ width: 25 * s, flex: 'none' }} />
        <div style={{ width: 195 * s, flex: 'none', textAlign: 'center' }}>{englishTitle}</div>
        {shown(ColumnType.judgment) && <div style={{ width: 27 * s, flex: 'none' }} />}
      </div>
    );
  } else {
    minWidth = (64 + 254 + (shown(ColumnType.phonetic) ? 174 : 0) + (shown(ColumnType.judgment) ? 62 : 0)) * s;
    const accent = settings.pronunciationMethod === 2 ? '英式' : '美式';
    header = (
      <div data-testid="table-header" style={{ display: 'flex', alignItems: 'center', fontSize: ui.sp(18 * k), ...headerStyle, textAlign: 'center', padding: '6px 0' }}>
        <div style={{ width: 64 * s, flex: 'none' }} />
        {t.columns
          .filter((c) => c.visible)
          .map((c) => {
            switch (c.type) {
              case ColumnType.english:
                return <div key="english" style={{ width: 254 * s, flex: 'none' }}>{englishTitle}</div>;
              case ColumnType.phonetic:
                return <div key="phonetic" style={{ width: 174 * s, flex: 'none' }}>{`音标（${accent}）`}</div>;
              case ColumnType.chinese:
                return <div key="chinese" style={{ flex: '1 1 0', minWidth: 0 }}>{c.title}</div>;
              default:
                return <div key="judgment" style={{ width: 62 * s, flex: 'none' }}>{c.title}</div>;
            }
          })}
      </div>
    );
  }

  const rows = visible.map(({ row, position }, at) =>
    // The focused and the speaking row are drawn wherever they are: the one takes the focus, the
    // other plays its word.
    (at < span.first || at > span.last) && row.id !== t.focusRowId && row.id !== t.speakingRowId ? (
      <div key={row.id} data-row-placeholder={row.id} style={{ height: m.height, flex: 'none' }} />
    ) : (
      <RowVanishAnimation key={row.id} rowId={row.id} correct={row.status === WordStatus.correct} autoDisappear={settings.autoDisappear} onBurst={onBurst} onVanished={onVanished}>
        <DictationRowView
          vm={vm}
          row={row}
          number={position + 1}
          mode={t.mode}
          veil={memoVeil(veilOf(row, t.mode, t.showWords, t.wordRevealIds, t.hideLevel, wide))}
          meaningShown={meaningShown(row, t.mode, t.hideMeanings, t.meaningRevealIds)}
          speaking={t.speakingRowId === row.id}
          handwriting={handwriting}
          pronunciationMethod={settings.pronunciationMethod}
          columns={t.columns}
          m={m}
          callbacks={callbacks}
        />
      </RowVanishAnimation>
    ),
  );

  const frame: CSSProperties = wide
    ? { position: 'absolute', inset: 0, overflowX: 'auto', overflowY: 'hidden' }
    : { position: 'absolute', left: 8 * s, right: 8 * s, top: 0, bottom: 4 * s };
  return (
    <div data-testid="word-table" data-variant={variant} style={frame}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minWidth, width: wide ? '100%' : undefined }}>
        {header}
        <div style={{ height: 1, background: 'rgba(183, 172, 146, 0.5)', flex: 'none' }} />
        <div style={{ height: wide ? 4 : 4 * s, flex: 'none' }} />
        <div ref={listRef} data-testid="word-list" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingTop: 10 * s }}>
          {rows}
        </div>
      </div>
    </div>
  );
}

/** The same veil value object while its figures stay, so unchanged rows skip their render. */
const veils = new Map<string, ReturnType<typeof veilOf>>();
function memoVeil(veil: ReturnType<typeof veilOf>): ReturnType<typeof veilOf> {
  const key = `${veil.drawn}|${veil.opacity}|${veil.blur}`;
  const known = veils.get(key);
  if (known) return known;
  if (veils.size > 256) veils.clear();
  veils.set(key, veil);
  return veil;
}
