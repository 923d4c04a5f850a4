/*
 * Shows one word card: headword, phonetics, meanings and a tab bar with the selected tab's list.
 * The view splits into two siblings: one renders nothing and handles automatic pronunciation, the
 * other draws the content and is memoized without the autoplay flag. The selected tab belongs to
 * the parent; a tap goes out through onTabSelected and comes back as a new tab prop. Automatic
 * playing is decided in an effect from the previous and the next headword and autoplay flag, then
 * started in an animation frame that cleanup can cancel.
 */
import { memo, useEffect, useRef } from 'react';
import { PronunciationType, WordCardTab, type WordDetail, type WordTranslation } from '@/core/records';
import { PronunciationButton, usePronunciationPlayer } from '@/ui/pronunciation';
import { unitSize, type DetailUnits } from './detailUnits';
import { DETAIL_BROWN, DETAIL_SOFT, DerivativeList, ExampleList, PhraseList, QuestionList, usePlaySize } from './WordDetailLists';

export interface WordDetailViewProps {
  /**
   * Its wordData may be absent; the card then shows empty texts and the lists' notices.
   */
  readonly word: WordDetail;
  readonly tab: WordCardTab;
  readonly units: DetailUnits;
  /** The accent of the automatic pronunciation and of the lists' play buttons. */
  readonly accent: PronunciationType;
  /** Play the headword once when the card is shown (the pager gives true only to the shown card). */
  readonly autoPlay: boolean;
  /**
   * The view doesn't switch by itself: unless the parent passes the new tab back, the old one
   * stays shown.
   */
  readonly onTabSelected: (tab: WordCardTab) => void;
}

/**
 * Sets the order and labels of the tab bar. A new entry also needs a branch in WordDetailContent,
 * where a tab without one shows the questions.
 */
const TABS: ReadonlyArray<readonly [WordCardTab, string]> = [
  [WordCardTab.examples, '例句'],
  [WordCardTab.derivatives, '派生'],
  [WordCardTab.phrases, '词组'],
  [WordCardTab.questions, '题目'],
];

/** Whether a new configuration plays the headword again: a new word, or autoplay just switched on. */
export function shouldReplay(previous: { headword: string; autoPlay: boolean }, next: { headword: string; autoPlay: boolean }): boolean {
  // A new headword gives true even with autoplay off, so the caller must still check autoPlay
  // before playing. With the same headword, off to on gives true, while on to on and on to off
  // give false.
  return previous.headword !== next.headword || (next.autoPlay && !previous.autoPlay);
}

/**
 * Plays the headword once after the next frame while `autoPlay` holds, again for a new headword or
 * when autoplay is switched on; the view's own player, released when the view goes.
 */
function useAutoPlay(headword: string, accent: PronunciationType, autoPlay: boolean): void {
  const player = usePronunciationPlayer();
  // Guards one round of playing; it is reset whenever a new round begins.
  const played = useRef(false);
  // Stays undefined until the effect first runs, which lets the first card through without a
  // comparison.
  const previous = useRef<{ headword: string; autoPlay: boolean } | undefined>(undefined);
  const accentRef = useRef(accent);
  const playRef = useRef(player.play);
  // Without a dependency list this runs after every render, so the frame callback reads the latest
  // accent and play function. Neither has to be a dependency of the effect below, and so a change
  // of accent alone doesn't speak the word again.
  useEffect(() => {
    accentRef.current = accent;
    playRef.current = player.play;
  });
  useEffect(() => {
    const before = previous.current;
    // Stored before any return, so that a run with autoplay off is remembered too. Otherwise
    // switching it on later could not be told from no change.
    previous.current = { headword, autoPlay };
    if (before !== undefined && !shouldReplay(before, { headword, autoPlay })) return;
    played.current = false;
    if (!autoPlay) return;
    // Waiting for a frame gives cleanup a chance to withdraw the play, for instance when the card
    // is shown and removed at once.
    const frame = requestAnimationFrame(() => {
      if (played.current) return;
      played.current = true;
      // A word without text counts as played and requests no sound.
      if (headword === '') return;
      // A player that fails to start reaches the app's error hook, as a tap's would.
      void playRef.current(headword, accentRef.current);
    });
    // Runs when the headword or autoplay changes and on unmount. It stops a frame still pending;
    // once the frame has fired, cancelling has no effect on the sound.
    return () => cancelAnimationFrame(frame);
  }, [headword, autoPlay]);
}

/**
 * The accent is fixed by the caller for each row, so the buttons here ignore the view's accent
 * prop.
 */
function PhoneticRow({ label, phonetic, headword, accent, units }: { label: string; phonetic: string; headword: string; accent: PronunciationType; units: DetailUnits }) {
  const playSize = usePlaySize(units);
  // The label keeps its width, while the phonetic stays on one line and is cut with an ellipsis
  // when space runs out. An empty phonetic is left out together with its slashes, but the play
  // button remains, because it needs just the headword.
  return (
    <div data-testid={`phonetic-${accent.name}`} style={{ flex: '0 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: unitSize(units, 4, 8) }}>
      <span style={{ flex: 'none', fontSize: unitSize(units, 13, 22), color: DETAIL_SOFT }}>{label}</span>
      {phonetic !== '' && (
        <span style={{ minWidth: 0, fontSize: unitSize(units, 14, 24), color: DETAIL_BROWN, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: '"DejaVu Sans", "Noto Sans", sans-serif' }}>
          {`/${phonetic}/`}
        </span>
      )}
      <PronunciationButton text={headword} type={accent} size={playSize} accentLabel={label} />
    </div>
  );
}

function MeaningRow({ translation, units }: { translation: WordTranslation; units: DetailUnits }) {
  // Set on the row, so the part of speech and the meaning share one size and line up on their
  // baseline.
  const font = unitSize(units, 14, 24);
  return (
    <div data-testid="meaning-row" style={{ display: 'flex', gap: unitSize(units, 6, 10), alignItems: 'baseline', fontSize: font, lineHeight: 1.4, padding: `${unitSize(units, 2, 4)}px 0` }}>
      <span style={{ flex: 'none', color: '#7B8E38', fontWeight: 700 }}>{translation.pos ?? ''}</span>
      <span style={{ flex: '1 1 0', minWidth: 0, color: DETAIL_BROWN, overflowWrap: 'anywhere' }}>{translation.tranCn ?? ''}</span>
    </div>
  );
}

function WordDetailTabBar({ tab, onTabSelected, units }: { tab: WordCardTab; onTabSelected: (tab: WordCardTab) => void; units: DetailUnits }) {
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: unitSize(units, 10, 20), padding: `${unitSize(units, 10, 18)}px 0` }}>
      {TABS.map(([value, label]) => {
        // Selection changes colours and weight, not the border width or button size, so the bar
        // doesn't move when the tab changes.
        const selected = value === tab;
        return (
          <button
            key={value.name}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTabSelected(value)}
            style={{
              width: unitSize(units, 64, 110),
              height: unitSize(units, 30, 52),
              borderRadius: unitSize(units, 15, 26),
              border: `${unitSize(units, 1.5, 2)}px solid ${selected ? '#A4BA55' : '#E6DCC8'}`,
              background: selected ? '#CEDF95' : 'transparent',
              color: selected ? '#4F6120' : DETAIL_SOFT,
              fontSize: unitSize(units, 14, 24),
              fontWeight: selected ? 700 : 400,
              padding: 0,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The automatic pronunciation on its own, so that showing a card does not rebuild its content. */
function AutoPlay({ headword, accent, autoPlay }: { headword: string; accent: PronunciationType; autoPlay: boolean }) {
  useAutoPlay(headword, accent, autoPlay);
  return null;
}

/**
 * Leaving autoPlay out means that a change of it alone cannot reach the memoized content.
 */
type WordDetailContentProps = Omit<WordDetailViewProps, 'autoPlay'>;

/**
 * The memo compares props by reference, so it saves work only while the caller keeps the same
 * word, units and onTabSelected. An inline callback or a freshly built units object makes the
 * content render again.
 */
const WordDetailContent = memo(function WordDetailContent({ word, tab, units, accent, onTabSelected }: WordDetailContentProps) {
  const content = word.wordData;
  const headword = content?.word ?? '';
  const pad = unitSize(units, 16, 32);

  let tabContent;
  // Missing branches of the record become empty arrays, which the lists answer with their notices.
  if (tab === WordCardTab.examples) tabContent = <ExampleList items={content?.sentence?.sentences ?? []} headword={headword} accent={accent} units={units} />;
  else if (tab === WordCardTab.derivatives) tabContent = <DerivativeList groups={content?.relWord?.rels ?? []} headword={headword} accent={accent} units={units} />;
  else if (tab === WordCardTab.phrases) tabContent = <PhraseList items={content?.phrase?.phrases ?? []} headword={headword} accent={accent} units={units} />;
  else tabContent = <QuestionList questions={content?.exam ?? []} units={units} />;

  // The card scrolls itself: pan-y leaves vertical touch panning to the browser and sideways
  // movement to script, and contained overscroll doesn't pass on to an outer scroller.
  return (
    <div data-testid="word-detail" data-word={headword} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y', padding: `${unitSize(units, 20, 36)}px ${pad}px`, boxSizing: 'border-box' }}>
      <div data-testid="headword" style={{ textAlign: 'center', fontSize: unitSize(units, 32, 56), fontWeight: 700, color: DETAIL_BROWN, overflowWrap: 'anywhere', lineHeight: 1.2 }}>
        {headword}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: unitSize(units, 16, 32), margin: `${unitSize(units, 8, 14)}px 0` }}>
        <PhoneticRow label="美式" phonetic={content?.usphone ?? ''} headword={headword} accent={PronunciationType.american} units={units} />
        <PhoneticRow label="英式" phonetic={content?.ukphone ?? ''} headword={headword} accent={PronunciationType.british} units={units} />
      </div>
      {(content?.trans ?? []).map((translation, i) => (
        <MeaningRow key={i} translation={translation} units={units} />
      ))}
      <div style={{ height: 1, background: '#EFE6D3', margin: `${unitSize(units, 10, 18)}px 0 0` }} />
      <WordDetailTabBar tab={tab} onTabSelected={onTabSelected} units={units} />
      {tabContent}
    </div>
  );
});

/** One card of the pager: headword, both phonetics with play buttons, meanings and the four tabs. */
export const WordDetailView = memo(function WordDetailView({ autoPlay, ...props }: WordDetailViewProps) {
  // The headword falls back to an empty string here as in the content, and the playing effect
  // treats that as nothing to say.
  return (
    <>
      <AutoPlay headword={props.word.wordData?.word ?? ''} accent={props.accent} autoPlay={autoPlay} />
      <WordDetailContent {...props} />
    </>
  );
});
