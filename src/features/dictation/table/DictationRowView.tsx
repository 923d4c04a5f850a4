/*
 * Draws one table row: the number badge, the cells and a thin line along the bottom edge. The play
 * button and the answer cell are built first as elements and then placed by variant: the phone has
 * a fixed order, while the wide variant follows `columns`. The row holds no state; taps reach the
 * view model or the callbacks. Because memo compares props by identity, a caller that passes a
 * fresh `veil`, `columns`, `m` or `callbacks` object makes the row render again.
 */
import { memo, type CSSProperties } from 'react';
import { ColumnType } from '@/core/records/enums';
import { picture } from '../page/picture';
import { DictationPlayButton } from '../cells/DictationPlayButton';
import type { DictationViewModel } from '../DictationViewModel';
import { DictationMode, WordStatus, type DictationColumn, type DictationRow } from '../model/dictationModel';
import { ROUNDED_FONT } from '../page/layoutParts';
import { DictationAnswerCell, type AnswerCellMetrics } from './DictationAnswerCell';
import type { Veil } from './tableDecisions';

/**
 * Looked up by the status's `name`, like BACKGROUNDS below, so the keys of both must match those
 * names.
 */
export const STATUS_ICONS = {
  correct: picture('assets/images/dictation/group52.svg'),
  wrong: picture('assets/images/dictation/group50.svg'),
  pending: picture('assets/images/dictation/group51.svg'),
} as const;

/** Sizes of one variant's rows, computed once per table build. */
export interface RowMetrics {
  variant: 'phone' | 'wide';
  height: number;
  radius: number;
  badgeSlot: number;
  badgeCircle: number;
  /**
   * The largest text size of the badge; RowNumberBadge goes below it for long numbers.
   */
  badgeText: number;
  /**
   * Used by the phone only; the wide meaning cell takes the width left over.
   */
  meaningWidth: number;
  meaningSize: number;
  playSlot: number;
  playSize: number;
  /**
   * Used by the wide variant only, and it covers the play button beside the phonetic text as well.
   */
  phoneticWidth: number;
  phoneticSize: number;
  judgementSlot: number;
  judgementIcon: number;
  answer: AnswerCellMetrics;
}

export interface RowCallbacks {
  onOpenCard: (rowId: string) => void;
  onAutoPlaybackFinished: () => void;
}

interface DictationRowViewProps {
  vm: DictationViewModel;
  row: DictationRow;
  /** The row number shown (its position in the state's rows + 1). */
  number: number;
  mode: DictationMode;
  veil: Veil;
  meaningShown: boolean;
  speaking: boolean;
  handwriting: boolean;
  pronunciationMethod: number;
  /** Wide: the visible columns in order. Phone: only whether meaning and judgement show. */
  columns: readonly DictationColumn[];
  m: RowMetrics;
  callbacks: RowCallbacks;
}

/**
 * A pending row gets no background, so whatever lies behind the row shows through.
 */
const BACKGROUNDS = { correct: 'rgba(162, 168, 101, 0.2)', wrong: 'rgba(233, 140, 115, 0.2)', pending: undefined } as const;

function RowNumberBadge({ number, m }: { number: number; m: RowMetrics }) {
  // The fit allows 0.6 of the text size per digit within 90% of the circle. With a circle of 30
  // and badgeText 18, "12" could take 27 / 1.2 = 22.5 and stays at 18, while "128" drops to 27 /
  // 1.8 = 15. Math.max stops a single digit from counting as less than one full text size.
  const text = String(number);
  // Shrunk to fit: a longer number gets a smaller text.
  const size = Math.min(m.badgeText, (m.badgeCircle * 0.9) / Math.max(1, text.length * 0.6));
  return (
    <div style={{ width: m.badgeSlot, flex: 'none', display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="row-number"
        style={{
          boxSizing: 'border-box',
          width: m.badgeCircle,
          height: m.badgeCircle,
          borderRadius: '50%',
          border: '1px solid #B7AC92',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: size,
          fontWeight: 500,
          color: '#856F52',
          fontFamily: m.variant === 'wide' ? "Inter, 'Noto Sans CJK SC', sans-serif" : undefined,
          lineHeight: 1,
        }}
      >
        {text}
      </div>
    </div>
  );
}

function MeaningCell({ vm, row, mode, shown, width, size, grow }: { vm: DictationViewModel; row: DictationRow; mode: DictationMode; shown: boolean; width?: number; size: number; grow?: boolean }) {
  // The same condition under which the answer cell lets a tap reveal the word: no answering mode
  // and a row not yet answered.
  const tappable = mode === DictationMode.none && row.status === WordStatus.pending;
  // Line clamping works only together with the -webkit-box display, the vertical orientation and
  // the hidden overflow, so these four belong together. `minWidth: 0` lets the growing cell become
  // narrower than its text.
  const style: CSSProperties = {
    width,
    flex: grow ? '1 1 0' : 'none',
    minWidth: 0,
    fontFamily: ROUNDED_FONT,
    fontSize: size,
    color: '#675134',
    lineHeight: 1.3,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
    cursor: tappable ? 'pointer' : undefined,
    alignSelf: 'center',
  };
  // A hidden meaning leaves the box in place with empty text, so the neighbouring cells keep their
  // positions.
  return (
    <div data-testid="meaning-cell" style={style} onClick={tappable ? () => vm.toggleMeaningReveal(row.id) : undefined}>
      {shown ? row.meanings : ''}
    </div>
  );
}

function StatusIcon({ status, slot, icon, height }: { status: WordStatus; slot: number; icon: number; height?: number }) {
  return (
    <div data-testid="judgement-cell" data-status={status.name} style={{ width: slot, height, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {STATUS_ICONS[status.name].image(icon, icon)}
    </div>
  );
}

/** One row of the word table; it re-renders only when its own props change. */
export const DictationRowView = memo(function DictationRowView(p: DictationRowViewProps) {
  // Sits in the component body so that it counts actual renders; a render that memo skips is not
  // counted.
  if (import.meta.env.VITE_BENCH) countRowRender(p.row.id);
  const { m, row } = p;
  // Placed exactly once per layout: in its own slot on the phone, next to the phonetic text in the
  // wide variant.
  const play = (
    <DictationPlayButton
      word={row.word}
      autoplay={p.speaking}
      pronunciationMethod={p.pronunciationMethod}
      size={m.playSize}
      onAutoPlaybackFinished={p.callbacks.onAutoPlaybackFinished}
    />
  );
  const answer = <DictationAnswerCell vm={p.vm} row={row} mode={p.mode} veil={p.veil} handwriting={p.handwriting} m={m.answer} onOpenCard={p.callbacks.onOpenCard} />;
  // A column type missing from the list counts as hidden, the same as one with `visible` false.
  const shows = (type: ColumnType) => p.columns.some((c) => c.type === type && c.visible);

  let cells;
  // The order of `columns` has no effect here, and the play button and the answer show whatever it
  // says.
  if (m.variant === 'phone') {
    cells = (
      <>
        {shows(ColumnType.chinese) && <MeaningCell vm={p.vm} row={row} mode={p.mode} shown={p.meaningShown} width={m.meaningWidth} size={m.meaningSize} />}
        <div style={{ width: m.playSlot, flex: 'none', display: 'flex', justifyContent: 'center' }}>{play}</div>
        {answer}
        {shows(ColumnType.judgment) && <StatusIcon status={row.status} slot={m.judgementSlot} icon={m.judgementIcon} />}
      </>
    );
  } else {
    // Cells are keyed by column type, so a reordering moves the existing cells and keeps their
    // state, such as that of the answer input, instead of mounting them anew. This relies on each
    // type appearing once in the list.
    cells = p.columns
      .filter((c) => c.visible)
      .map((c) => {
        switch (c.type) {
          case ColumnType.english:
            return <div key="english">{answer}</div>;
          case ColumnType.phonetic:
            return (
              <div key="phonetic" style={{ width: m.phoneticWidth, flex: 'none', display: 'flex', alignItems: 'center', gap: 4 }}>
                <span
                  style={{
                    flex: '1 1 0',
                    minWidth: 0,
                    textAlign: 'center',
                    fontSize: m.phoneticSize,
                    color: '#856F52',
                    fontFamily: "'DejaVu Sans', 'Noto Sans', sans-serif",
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {row.phonetic}
                </span>
                {play}
              </div>
            );
          // The only wide cell that grows, taking the space the others leave.
          case ColumnType.chinese:
            return <MeaningCell key="chinese" vm={p.vm} row={row} mode={p.mode} shown={p.meaningShown} size={m.meaningSize} grow />;
          // Catches the judgement column, and would draw any type without a case above as a status
          // icon too.
          default:
            return <StatusIcon key="judgment" status={row.status} slot={m.judgementSlot} icon={m.judgementIcon} height={m.height} />;
        }
      });
  }

  // The key on the root element means that an instance handed another row's id mounts its content
  // afresh, carrying nothing over from the previous row. The relative position anchors the bottom
  // line.
  return (
    <div
      key={`row_${row.id}`}
      data-testid="dictation-row"
      data-row-id={row.id}
      data-status={row.status.name}
      style={{ position: 'relative', height: m.height, display: 'flex', alignItems: 'center', background: BACKGROUNDS[row.status.name], borderRadius: m.radius }}
    >
      <RowNumberBadge number={p.number} m={m} />
      {cells}
      <div style={{ position: 'absolute', left: 6, right: 6, bottom: 0, height: 1, background: 'rgba(183, 172, 146, 0.35)' }} />
    </div>
  );
});

/** Bench builds only: how often each row rendered, read by the bench through the page. */
function countRowRender(rowId: string): void {
  const w = window as unknown as { __MIVARLO_ROW_RENDERS__?: Record<string, number> };
  // Created by whichever row renders first and then shared by all rows on the page.
  const counts = (w.__MIVARLO_ROW_RENDERS__ ??= {});
  // An id not seen before starts from 0, so its first render records 1.
  counts[rowId] = (counts[rowId] ?? 0) + 1;
}
