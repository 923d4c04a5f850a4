import { accuracyOf, wholePercent } from '../dictationDecisions';
import type { DictationRow } from '../model/dictationModel';
import { BottleEntryChip } from './chips';

interface AccuracyMetrics {
  /** The panel's height. */
  height: number;
  /** Left and right inset of its content. */
  inset: number;
  /** The gaps around the bar and before the bottle chip. */
  gap: number;
  /** The text's half may take at most this share of the width, less `halfLess`. */
  halfLess: number;
  textSize: number;
  trackHeight: number;
  fillHeight: number;
  chip?: { width: number; height: number; fontSize: number };
  textColor: string;
  trackColor: string;
  fillColor: string;
}

/**
 * "正确率：" N "%", a bar of the share of correct answers among the answered words, and the way to
 * the vocabulary bottle; the phone's accuracy bar and the wide layout's panel differ in sizes only.
 */
export function AccuracyPanel({ rows, metrics: m, onOpenBottle, bottle }: { rows: readonly DictationRow[]; metrics: AccuracyMetrics; onOpenBottle: () => void; bottle?: React.ReactNode }) {
  const share = accuracyOf(rows);
  const fill = Math.min(1, Math.max(0, share));
  return (
    <div
      data-testid="accuracy-panel"
      style={{ boxSizing: 'border-box', height: m.height, padding: `0 ${m.inset}px`, display: 'flex', alignItems: 'center' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', maxWidth: `calc(50% - ${m.halfLess}px)`, flex: '1 1 auto', minWidth: 0 }}>
        <span data-testid="accuracy-text" style={{ color: m.textColor, fontSize: m.textSize, fontWeight: 500, whiteSpace: 'nowrap', flex: 'none' }}>
          正确率：{wholePercent(share)}%
        </span>
        <div style={{ position: 'relative', flex: '1 1 auto', minWidth: 0, marginLeft: m.gap, height: m.fillHeight }}>
          <div style={{ position: 'absolute', left: 0, right: 0, top: (m.fillHeight - m.trackHeight) / 2, height: m.trackHeight, borderRadius: 23, background: m.trackColor }} />
          <div
            data-testid="accuracy-fill"
            style={{ position: 'absolute', left: 0, top: 0, height: m.fillHeight, width: `${fill * 100}%`, borderRadius: 23, background: m.fillColor }}
          />
        </div>
      </div>
      <div style={{ flex: '1 1 0', minWidth: m.gap }} />
      {bottle ?? (m.chip && <BottleEntryChip {...m.chip} onClick={onOpenBottle} />)}
    </div>
  );
}
