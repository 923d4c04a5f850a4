/*
 * Draws the three judgement buttons and reports a tap through onAnswer. The row keeps no state:
 * the given answer comes in from the holder and affects nothing but the border width.
 */
import { CardAnswer } from '@/features/study/wordCard/WordCardViewModel';
import { unitSize, type DetailUnits } from './detailUnits';

/**
 * The order here is the order on screen. Each value is also the React key and the data-answer
 * attribute, so it must be unique.
 */
const BUTTONS: ReadonlyArray<{ label: string; value: CardAnswer; fill: string; border: string; text: string }> = [
  { label: '记得', value: CardAnswer.remember, fill: '#E4EFC2', border: '#A4BA55', text: '#4F6120' },
  { label: '模糊', value: CardAnswer.vague, fill: '#FCEBC0', border: '#F2B45A', text: '#8A5A0C' },
  { label: '忘了', value: CardAnswer.forgot, fill: '#FBDCD5', border: '#E98A7B', text: '#A6402F' },
];

/** The border of a judgement button: on tablets the given answer is thicker; phones show no answer. */
export function answerBorderWidth(units: DetailUnits, value: CardAnswer, selected: CardAnswer | undefined): number {
  // Returns before the comparison, so the given answer looks like the others: 2px at a content
  // width of 393.
  if (units.phone) return 2 * units.phoneUnit;
  // At a content width of 834 the given answer gets 3px and the others 2px. An undefined selection
  // matches no button.
  return (value === selected ? 3 : 2) * units.tabletUnit;
}

/** The three judgements under the cards; never disabled (the holder drops taps while one is on its way). */
export function CardAnswerRow({ selectedAnswer, units, onAnswer }: { selectedAnswer: CardAnswer | undefined; units: DetailUnits; onAnswer: (answer: CardAnswer) => void }) {
  // The buttons use border-box, so a thicker border grows inwards and the row doesn't shift.
  return (
    <div data-testid="card-answer-row" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: `${unitSize(units, 10, 20)}px 0` }}>
      {BUTTONS.map((b) => (
        <button
          key={b.value}
          type="button"
          data-answer={b.value}
          onClick={() => onAnswer(b.value)}
          style={{
            width: unitSize(units, 100, 182),
            height: unitSize(units, 44, 80),
            boxSizing: 'border-box',
            borderRadius: unitSize(units, 14, 24),
            border: `${answerBorderWidth(units, b.value, selectedAnswer)}px solid ${b.border}`,
            background: b.fill,
            color: b.text,
            fontSize: unitSize(units, 16, 28),
            fontWeight: 700,
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {b.label}
        </button>
      ))}
    </div>
  );
}
