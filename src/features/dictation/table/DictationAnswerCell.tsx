import type { CSSProperties } from 'react';
import { HandwritingPad } from '@/features/handwriting/HandwritingPad';
import { AnsweredWordChip } from '../accuracy/AnsweredWordChip';
import { KeyboardAnswerField } from '../cells/KeyboardAnswerField';
import type { DictationViewModel } from '../DictationViewModel';
import { DictationMode, WordStatus, type DictationRow } from '../model/dictationModel';
import { ROUNDED_FONT } from '../page/layoutParts';
import type { Veil } from './tableDecisions';

export interface AnswerCellMetrics {
  width: number;
  height: number;
  /** Inset of the content from the top and the bottom edge. */
  inset: number;
  /** Inset of the veiled word and the input from both sides. */
  sideInset: number;
  wordSize: number;
  fieldSize: number;
  fieldMaxWidth?: number;
  dashStroke: number;
  dashRadius: number;
  bubbleSize: number;
  bubbleRadius: number;
  bubbleSide: number;
  bubbleVertical: number;
  tailWidth: number;
  tailHeight: number;
  /** The wide variant's status label along the bottom. */
  label?: { size: number; bottom: number };
  s: number;
  sp: (x: number) => number;
  fontScale: number;
}

const DASH_COLOURS = { pending: '#F0EAD9', correct: '#C3C799', wrong: '#E9B7A5' } as const;
const LABEL_COLOURS = { pending: '#CFC8B5', correct: '#A2A865', wrong: '#C54B2C' } as const;
/** The row's own background under the label, so the label breaks the dashed line like a legend. */
const LABEL_BACKGROUNDS = { pending: '#FBF7EC', correct: '#E9E7D1', wrong: '#F7E2D4' } as const;

/** A dashed rounded frame: dashes of 6 and gaps of 4 along the outline, inset by half the stroke. */
function DashedBox({ colour, stroke, radius, style }: { colour: string; stroke: number; radius: number; style: CSSProperties }) {
  return (
    <svg aria-hidden="true" style={{ position: 'absolute', pointerEvents: 'none', overflow: 'visible', ...style }} width="100%" height="100%">
      <rect
        x={stroke / 2}
        y={stroke / 2}
        rx={radius}
        style={{ width: `calc(100% - ${stroke}px)`, height: `calc(100% - ${stroke}px)` }}
        fill="none"
        stroke={colour}
        strokeWidth={stroke}
        strokeDasharray="6 4"
      />
    </svg>
  );
}

interface DictationAnswerCellProps {
  vm: DictationViewModel;
  row: DictationRow;
  mode: DictationMode;
  veil: Veil;
  handwriting: boolean;
  m: AnswerCellMetrics;
  onOpenCard: (rowId: string) => void;
}

/** The English column of a row: the veiled word and the answer input, or the answered chip. */
export function DictationAnswerCell({ vm, row, mode, veil, handwriting, m, onOpenCard }: DictationAnswerCellProps) {
  const answering = mode !== DictationMode.none;
  const pending = row.status === WordStatus.pending;
  const key = row.status.name as keyof typeof DASH_COLOURS;
  const area: CSSProperties = { position: 'absolute', left: 0, right: 0, top: m.inset, bottom: m.inset };
  return (
    <div
      data-testid="answer-cell"
      onClick={!answering && pending ? () => vm.toggleWordReveal(row.id) : undefined}
      style={{ position: 'relative', width: m.width, height: m.height, flex: 'none', cursor: !answering && pending ? 'pointer' : undefined, contain: 'layout style' }}
    >
      {/* Under the answer: drawn after it, the frame would overlap the field's caret, which the
          browser draws on a layer of its own, and take a layer above it (and every row below with it). */}
      {answering && <DashedBox colour={DASH_COLOURS[key]} stroke={m.dashStroke} radius={m.dashRadius} style={{ left: 0, right: 0, top: m.inset, height: `calc(100% - ${2 * m.inset}px)` }} />}
      <div style={{ ...area, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {pending ? (
          // Sized by its insets alone, so full containment lets a typed letter lay out this box
          // instead of the row, the list and the page around it (the cell, a flex item, cannot).
          <div style={{ position: 'absolute', inset: `0 ${m.sideInset}px`, overflow: 'hidden', contain: 'strict', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {veil.drawn && (
              <span
                data-testid="veiled-word"
                aria-hidden={answering}
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  textAlign: 'center',
                  fontFamily: ROUNDED_FONT,
                  fontSize: m.wordSize,
                  // A blurred text shadow in place of a filter: the same Gaussian veil without a
                  // compositing effect per row, which every typed letter would otherwise re-layer.
                  ...(veil.blur > 0
                    ? { color: 'transparent', textShadow: `0 0 ${2 * veil.blur}px rgba(78, 95, 27, ${veil.opacity})` }
                    : { color: `rgba(78, 95, 27, ${veil.opacity})` }),
                  whiteSpace: 'nowrap',
                  pointerEvents: 'none',
                  userSelect: 'none',
                }}
              >
                {row.word}
              </span>
            )}
            {answering &&
              (handwriting ? (
                <div style={{ position: 'absolute', inset: 0 }}>
                  <HandwritingPad scale={m.s} onRecognized={(text) => vm.setInput(row.id, text)} onSubmit={() => void vm.submitAnswer(row.id)} />
                </div>
              ) : (
                <KeyboardAnswerField vm={vm} rowId={row.id} fontSize={m.sp(32 * m.fontScale)} maxWidth={m.fieldMaxWidth} />
              ))}
          </div>
        ) : (
          <AnsweredWordChip vm={vm} row={row} fontScale={m.fontScale} sp={m.sp} onOpenCard={onOpenCard} />
        )}
      </div>
      {m.label && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: m.label.bottom,
            textAlign: 'center',
            lineHeight: 1,
            fontSize: m.label.size,
            color: LABEL_COLOURS[key],
            pointerEvents: 'none',
          }}
        >
          <span style={{ background: LABEL_BACKGROUNDS[key], padding: '0 6px' }}>{pending ? (answering ? '请手写单词' : '') : '已完成'}</span>
        </div>
      )}
      {row.status === WordStatus.wrong && (
        <button
          type="button"
          data-testid="answer-bubble"
          onClick={(event) => {
            event.stopPropagation();
            onOpenCard(row.id);
          }}
          style={{
            // Inside the cell's top: a row clips what stands out of it (its vanish animation
            // collapses it), and the first row's bubble would stand above the list.
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1,
            padding: `${m.bubbleVertical}px ${m.bubbleSide}px`,
            border: 'none',
            borderRadius: m.bubbleRadius,
            background: '#FFFCF5',
            boxShadow: '0 0 3px rgba(98, 74, 43, 0.35)',
            fontFamily: ROUNDED_FONT,
            fontWeight: 500,
            fontSize: m.bubbleSize,
            color: '#4E5F1B',
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          {row.word}
          <svg aria-hidden="true" width={m.tailWidth} height={m.tailHeight} style={{ position: 'absolute', left: `calc(50% - ${m.tailWidth / 2}px)`, top: '100%' }}>
            <path d={`M0 0 L${m.tailWidth} 0 L${m.tailWidth / 2} ${m.tailHeight} Z`} fill="#FFFCF5" />
          </svg>
        </button>
      )}
    </div>
  );
}
