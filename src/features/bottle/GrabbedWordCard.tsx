import { createContext, useContext, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { PronunciationType } from '@/core/records/enums';
import type { VocabularyWord } from '@/core/records/word';
import { PronunciationButton } from '@/ui/pronunciation';
import { AssetImage } from '@/ui/AssetImage';
import type { Navigator } from '@/ui/navigation';
import { useViewModelState } from '@/ui/viewModelScope';
import { BottleColors, PHONETIC_FONT } from './bottleColors';
import { toDictationRow } from './bottleRows';
import { BottleJudgement, type VocabularyBottleViewModel } from './VocabularyBottleViewModel';

/** The card is drawn on a 520 x 550 canvas; a phone's card is 286 x 302.5 pixels. */
export const CARD_DESIGN_WIDTH = 520;
export const CARD_DESIGN_HEIGHT = 550;
const PHONE_CARD_WIDTH = 286;

export const CARD_CLOSE_IMAGE = 'assets/images/vocabulary_bottle/btn_fanhui.png';
export const CARD_BULLET_IMAGE = 'assets/images/vocabulary_bottle/yuandian.png';
export const CARD_DETAILS_IMAGE = 'assets/images/vocabulary_bottle/group183.png';

/** The card's width on a screen of the given size: fixed on phones, 520/834 of the (half) width on tablets. */
export function grabbedCardWidth(tablet: boolean, width: number, height: number): number {
  if (!tablet) return PHONE_CARD_WIDTH;
  return ((width > height ? width / 2 : width) * CARD_DESIGN_WIDTH) / 834;
}

const JUDGEMENTS = [
  { label: '记得', status: BottleJudgement.remembered, fill: BottleColors.green, edge: BottleColors.greenDark },
  { label: '熟悉', status: BottleJudgement.familiar, fill: BottleColors.yellow, edge: BottleColors.yellowDark },
  { label: '忘了', status: BottleJudgement.forgotten, fill: BottleColors.red, edge: BottleColors.redDark },
] as const;

/** What the card shows of a word: every absent piece is empty text. */
export function grabbedCardContent(word: VocabularyWord | undefined): { headword: string; phonetic: string; example: string; exampleCn: string } {
  const c = word?.wordData;
  const first = c?.sentence?.sentences?.[0];
  return { headword: c?.word ?? '', phonetic: c?.ukphone ?? '', example: first?.content ?? '', exampleCn: first?.cn ?? '' };
}

/** A card built only to be laid out once ahead of use (see GrabbedCardPreparation) carries no test ids. */
export const StandInCard = createContext(false);

/** The card's test ids, or none on a stand-in. */
function useTestIds(): (id: string) => string | undefined {
  const standIn = useContext(StandInCard);
  return (id) => (standIn ? undefined : id);
}

/**
 * A headword shrunk to fit its box, never enlarged. It is measured after layout and set before
 * paint: by a resize observer where there is one, which reads the sizes of the frame's own layout
 * instead of forcing one in the task that builds the card.
 */
function FittedHeadword({ text, style }: { text: string; style: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const testId = useTestIds();
  useLayoutEffect(() => {
    const outer = box.current;
    const span = inner.current;
    if (!outer || !span) return;
    const fit = () => {
      const natural = span.scrollWidth;
      const room = outer.clientWidth;
      const scale = natural > room && natural > 0 ? room / natural : 1;
      span.style.transform = scale < 1 ? `scale(${scale})` : '';
      span.dataset.scale = scale.toFixed(3);
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The span is a flex item, so its box is as wide as its text.
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(span);
    return () => observer.disconnect();
  }, [text, style.fontSize]);
  return (
    <div ref={box} data-testid={testId('grabbed-headword-box')} style={{ ...style, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <span ref={inner} data-testid={testId('grabbed-headword')} style={{ whiteSpace: 'nowrap', transformOrigin: 'center' }}>
        {text}
      </span>
    </div>
  );
}

function CardButton({ label, fill, edge, u, onTap, style }: { label: string; fill: string; edge: string; u: number; onTap: () => void; style: CSSProperties }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'absolute',
        height: 76 * u,
        border: 'none',
        borderRadius: 38 * u,
        background: fill,
        boxShadow: `0 ${5 * u}px 0 ${edge}`,
        color: '#FFFFFF',
        fontSize: 30 * u,
        fontWeight: 700,
        fontFamily: 'inherit',
        padding: 0,
        cursor: 'pointer',
        ...style,
      }}
    >
      {label}
    </button>
  );
}

export type GrabbedCardContent = ReturnType<typeof grabbedCardContent>;

interface CardFaceProps {
  content: GrabbedCardContent;
  answered: boolean;
  /** The card's width in pixels (`grabbedCardWidth`). */
  width: number;
  onClose: () => void;
  onJudge: (status: number) => void;
  onDetails: () => void;
  onNext: () => void;
}

/** What the card draws: the word, its pronunciation, then the judgement buttons or, once judged, the example and the next button. */
export function GrabbedCardFace({ content: shown, answered, width, onClose, onJudge, onDetails, onNext }: CardFaceProps) {
  const u = width / CARD_DESIGN_WIDTH;
  const testId = useTestIds();
  return (
    <div
      data-testid={testId('grabbed-word-card')}
      data-answered={answered}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'relative',
        width,
        height: (width * CARD_DESIGN_HEIGHT) / CARD_DESIGN_WIDTH,
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: 40 * u,
        background: BottleColors.card,
        border: `${Math.max(1, 5 * u)}px solid ${BottleColors.cardLine}`,
        boxShadow: `0 ${12 * u}px ${32 * u}px rgba(0, 0, 0, 0.25)`,
        color: BottleColors.brown,
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{ position: 'absolute', right: 22 * u, top: 22 * u, width: 60 * u, height: 60 * u, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <AssetImage path={CARD_CLOSE_IMAGE} style={{ width: '100%', height: '100%' }} />
      </button>
      <FittedHeadword text={shown.headword} style={{ position: 'absolute', left: 70 * u, right: 70 * u, top: 74 * u, height: 96 * u, fontSize: 66 * u, fontWeight: 700, color: BottleColors.brown }} />
      <div style={{ position: 'absolute', left: 40 * u, right: 40 * u, top: 176 * u, height: 52 * u, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 14 * u }}>
        <PronunciationButton text={shown.headword} type={PronunciationType.british} size={48 * u} />
        <span data-testid={testId('grabbed-phonetic')} style={{ fontSize: 26 * u, color: BottleColors.brownMid, fontFamily: PHONETIC_FONT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {shown.phonetic}
        </span>
      </div>
      {answered ? (
        <>
          <div style={{ position: 'absolute', left: 46 * u, right: 112 * u, top: 248 * u, height: 162 * u, display: 'flex', gap: 12 * u }}>
            <AssetImage path={CARD_BULLET_IMAGE} style={{ width: 14 * u, height: 14 * u, flex: 'none', marginTop: 10 * u }} />
            <div data-testid={testId('grabbed-example')} style={{ flex: 1, minWidth: 0, overflowY: 'auto', textAlign: 'left', lineHeight: 1.35 }}>
              <div style={{ fontSize: 21 * u, color: BottleColors.brown, fontFamily: PHONETIC_FONT }}>{shown.example}</div>
              <div style={{ fontSize: 19 * u, color: BottleColors.muted, marginTop: 6 * u }}>{shown.exampleCn}</div>
            </div>
          </div>
          <button
            type="button"
            aria-label="查看详情"
            onClick={onDetails}
            style={{ position: 'absolute', right: 34 * u, top: 290 * u, width: 62 * u, height: 62 * u, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <AssetImage path={CARD_DETAILS_IMAGE} style={{ width: '100%', height: '100%' }} />
          </button>
          <CardButton label="下一个" fill={BottleColors.green} edge={BottleColors.greenDark} u={u} onTap={onNext} style={{ left: 60 * u, right: 60 * u, bottom: 40 * u }} />
        </>
      ) : (
        JUDGEMENTS.map((j, i) => (
          <CardButton key={j.label} label={j.label} fill={j.fill} edge={j.edge} u={u} onTap={() => onJudge(j.status)} style={{ left: (40 + i * 150) * u, width: 136 * u, bottom: 40 * u }} />
        ))
      )}
    </div>
  );
}

/**
 * The card of a drawn word: hear it, judge it, then read its example, open its details or draw
 * the next one. It shows the holder's current word; the opening word stands in for the actions
 * when the holder has none (while the popup fades out).
 */
export function GrabbedWordCard({
  openingWord,
  vm,
  router,
  width,
  onClose,
}: {
  openingWord: VocabularyWord;
  vm: VocabularyBottleViewModel<VocabularyWord>;
  router: Pick<Navigator, 'push'>;
  /** The card's width in pixels (`grabbedCardWidth`). */
  width: number;
  onClose: () => void;
}) {
  const state = useViewModelState(vm);
  const answer = (status: number) => {
    const id = state.pickedWord?.id ?? openingWord.id;
    if (id !== undefined) vm.submitGrabResult(id, status);
  };
  const openDetails = () => {
    const w = vm.state.pickedWord ?? openingWord;
    if (!w.wordData) return;
    void router.push('/word-card?showDictation=false', { extra: [toDictationRow(w)] });
  };
  return (
    <GrabbedCardFace
      content={grabbedCardContent(state.pickedWord)}
      answered={state.answered}
      width={width}
      onClose={onClose}
      onJudge={answer}
      onDetails={openDetails}
      onNext={() => void vm.nextRandomWord()}
    />
  );
}
