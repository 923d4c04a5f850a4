/*
 * Renders the content of the four detail tabs: examples, derived words, phrases and exam
 * questions. The first three map their records to the same item row, which marks the headword in
 * the English text and offers a play button; questions have a plainer layout of their own. An
 * empty input array gives a centred notice instead of a list. Sizes come from the units passed
 * down, and the lists hold no state.
 */
import type { ReactNode } from 'react';
import type { ExamQuestion, ExampleSentence, Phrase, RelatedWordGroup } from '@/core/records';
import type { PronunciationType } from '@/core/records/enums';
import { PronunciationButton } from '@/ui/pronunciation';
import { highlightHeadword } from './highlightHeadword';
import { unitSize, type DetailUnits } from './detailUnits';

/**
 * These two colours are exported because the detail view draws its headword, phonetics and
 * meanings with them too.
 */
export const DETAIL_BROWN = '#675134';
export const DETAIL_SOFT = '#947C5D';
const HIGHLIGHT = '#F06060';

/**
 * The spans joined together give the text unchanged, so marking alters the look and never the
 * wording. Index keys are enough, as the spans carry no state and are computed again on each
 * render.
 */
export function HighlightedText({ text, headword, fontSize }: { text: string; headword: string; fontSize: number }) {
  return (
    <span style={{ fontSize, color: DETAIL_BROWN, lineHeight: 1.35 }}>
      {highlightHeadword(text, headword).map((span, i) =>
        span.marked ? (
          <span key={i} data-testid="headword-mark" style={{ color: HIGHLIGHT, fontWeight: 700 }}>
            {span.text}
          </span>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </span>
  );
}

/**
 * The play button size beside a word or sentence, in the content's own units: a landscape
 * screen's half-width content keeps its buttons in proportion with its text.
 */
export function usePlaySize(units: DetailUnits): number {
  // Calls no hook itself; it is plain arithmetic. A phone content width of 393 gives 46px, a
  // tablet content width of 834 gives 64px.
  return unitSize(units, 46, 64);
}

/**
 * Takes the place of the whole list box, so the list's test id is absent when this is shown.
 */
function EmptyText({ text, units }: { text: string; units: DetailUnits }) {
  return (
    <div style={{ textAlign: 'center', color: DETAIL_SOFT, fontSize: unitSize(units, 14, 24), padding: `${unitSize(units, 24, 40)}px 0` }}>{text}</div>
  );
}

interface ItemProps {
  /**
   * Both the text shown and the text spoken by the play button.
   */
  english: string;
  chinese: string;
  /**
   * Used for marking alone; the button speaks the English text, not this.
   */
  headword: string;
  accent: PronunciationType;
  units: DetailUnits;
}

/** A dot, the English text with the headword marked over its Chinese text, and a play button for the English. */
function DetailItem({ english, chinese, headword, accent, units }: ItemProps) {
  const playSize = usePlaySize(units);
  // The row centres its children vertically, but the dot is aligned to the start with a top
  // margin, which keeps it near the first line when the text wraps.
  const dot = unitSize(units, 6, 10);
  // The text column has minWidth 0 and may break anywhere, so a very long word wraps instead of
  // pushing the play button out of the row.
  return (
    <div data-testid="detail-item" style={{ display: 'flex', alignItems: 'center', gap: unitSize(units, 8, 14), padding: `${unitSize(units, 6, 10)}px 0` }}>
      <span style={{ flex: 'none', width: dot, height: dot, borderRadius: dot / 2, background: '#A4BA55', alignSelf: 'flex-start', marginTop: unitSize(units, 8, 14) }} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: unitSize(units, 2, 4), overflowWrap: 'anywhere' }}>
        <HighlightedText text={english} headword={headword} fontSize={unitSize(units, 15, 26)} />
        <span style={{ fontSize: unitSize(units, 13, 22), color: DETAIL_SOFT, lineHeight: 1.35 }}>{chinese}</span>
      </div>
      <PronunciationButton text={english} type={accent} size={playSize} />
    </div>
  );
}

function ListBox({ children, testId }: { children: ReactNode; testId: string }) {
  return <div data-testid={testId}>{children}</div>;
}

export function ExampleList({ items, headword, accent, units }: { items: readonly ExampleSentence[]; headword: string; accent: PronunciationType; units: DetailUnits }) {
  // Below this check a record lacking its English or Chinese text still gets a row, with an empty
  // string in the gap.
  if (items.length === 0) return <EmptyText text="暂无例句" units={units} />;
  return (
    <ListBox testId="example-list">
      {items.map((item, i) => (
        <DetailItem key={i} english={item.content ?? ''} chinese={item.cn ?? ''} headword={headword} accent={accent} units={units} />
      ))}
    </ListBox>
  );
}

/** Every derived word of every group as one list; the groups themselves are not shown. */
export function DerivativeList({ groups, headword, accent, units }: { groups: readonly RelatedWordGroup[]; headword: string; accent: PronunciationType; units: DetailUnits }) {
  if (groups.length === 0) return <EmptyText text="暂无派生词" units={units} />;
  // Keeps the order of the groups and of the words within them; a group without a words array adds
  // nothing. A group holding "applet" followed by an empty one gives a single row.
  const words = groups.flatMap((group) => group.words ?? []);
  return (
    <ListBox testId="derivative-list">
      {words.map((item, i) => (
        <DetailItem key={i} english={item.hwd ?? ''} chinese={item.tran ?? ''} headword={headword} accent={accent} units={units} />
      ))}
    </ListBox>
  );
}

export function PhraseList({ items, headword, accent, units }: { items: readonly Phrase[]; headword: string; accent: PronunciationType; units: DetailUnits }) {
  if (items.length === 0) return <EmptyText text="暂无词组" units={units} />;
  return (
    <ListBox testId="phrase-list">
      {items.map((item, i) => (
        <DetailItem key={i} english={item.content ?? ''} chinese={item.cn ?? ''} headword={headword} accent={accent} units={units} />
      ))}
    </ListBox>
  );
}

/** The questions, numbered from 1, with their choices; the answer is not revealed. */
export function QuestionList({ questions, units }: { questions: readonly ExamQuestion[]; units: DetailUnits }) {
  // Needs neither headword nor accent, as questions have no marking and no play button.
  if (questions.length === 0) return <EmptyText text="暂无题目" units={units} />;
  const font = unitSize(units, 15, 24);
  // The number is the array index plus one, so it follows the order of the input. A question
  // without choices shows its numbered line alone.
  return (
    <ListBox testId="question-list">
      {questions.map((q, i) => (
        <div key={i} data-testid="question" style={{ padding: `${unitSize(units, 8, 14)}px 0`, color: DETAIL_BROWN, overflowWrap: 'anywhere' }}>
          <div style={{ fontSize: font, lineHeight: 1.4 }}>{`${i + 1}. ${q.question ?? ''}`}</div>
          {(q.choices ?? []).map((choice, j) => (
            <div key={j} style={{ fontSize: unitSize(units, 14, 22), color: DETAIL_SOFT, paddingLeft: unitSize(units, 16, 28), lineHeight: 1.5 }}>
              {choice.choice ?? ''}
            </div>
          ))}
        </div>
      ))}
    </ListBox>
  );
}
