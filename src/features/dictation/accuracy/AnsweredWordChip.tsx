import { useMemo } from 'react';
import { useViewModelSelector } from '@/ui/viewModelScope';
import type { DictationViewModel } from '../DictationViewModel';
import { WordStatus, type DictationRow } from '../model/dictationModel';
import { ROUNDED_FONT } from '../page/layoutParts';

/**
 * What a wrong row shows: its stored spelling, else the typed input, else the word itself. The
 * server sends an empty spelling for a word without one, which counts as none.
 */
export function wrongChipText(row: DictationRow, input: string | undefined): string {
  return row.wrongWord || input || row.word;
}

/**
 * The English cell of an answered row: a correct word in green opens its word card; a wrong
 * spelling, struck through in red, lets the learner answer again.
 */
export function AnsweredWordChip({
  vm,
  row,
  fontScale,
  sp,
  onOpenCard,
}: {
  vm: DictationViewModel;
  row: DictationRow;
  fontScale: number;
  sp: (x: number) => number;
  onOpenCard: (rowId: string) => void;
}) {
  const input = useViewModelSelector(vm, useMemo(() => (s: { inputs: ReadonlyMap<string, string> }) => s.inputs.get(row.id), [row.id]));
  const correct = row.status === WordStatus.correct;
  return (
    <button
      type="button"
      data-testid={correct ? 'correct-chip' : 'wrong-chip'}
      data-row-id={row.id}
      onClick={() => (correct ? onOpenCard(row.id) : vm.retryRow(row.id))}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: ROUNDED_FONT,
        color: correct ? '#4E5F1B' : '#C54B2C',
        fontSize: sp((correct ? 32 : 22) * fontScale),
        textDecoration: correct ? 'none' : 'line-through',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {correct ? row.word : wrongChipText(row, input)}
    </button>
  );
}
