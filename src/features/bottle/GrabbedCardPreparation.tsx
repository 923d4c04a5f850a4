import { useEffect, useState } from 'react';
import { PLAY_IDLE_IMAGE, PLAY_PLAYING_IMAGE } from '@/ui/pronunciation';
import { assetUrl } from '@/ui/assetUrl';
import { whenIdle } from '@/ui/frameTasks';
import { CARD_BULLET_IMAGE, CARD_CLOSE_IMAGE, CARD_DETAILS_IMAGE, GrabbedCardFace, StandInCard, type GrabbedCardContent } from './GrabbedWordCard';
import { decodeImage } from './precacheBottleImages';

export const GRABBED_CARD_IMAGES = [CARD_CLOSE_IMAGE, CARD_BULLET_IMAGE, CARD_DETAILS_IMAGE, PLAY_IDLE_IMAGE, PLAY_PLAYING_IMAGE] as const;

/** A word in every script the card writes: a Latin headword, phonetic symbols, an example and its Chinese. */
const STAND_IN: GrabbedCardContent = { headword: 'bottle', phonetic: 'ˈbɒtəl', example: 'She filled the bottle with water.', exampleCn: '她把瓶子装满了水。' };

type Step = 'waiting' | 'unjudged' | 'judged' | 'done';
const NEXT: Record<Step, Step> = { waiting: 'unjudged', unjudged: 'judged', judged: 'done', done: 'done' };

/** Runs `task` when the page is idle (at the latest after a second); returns the cancel. */
const whenPageIdle = (task: () => void) =>
  whenIdle(task, 1000, (later) => {
    const id = setTimeout(later, 100);
    return () => clearTimeout(id);
  });

const noop = () => {};

/**
 * Prepares the grabbed-word card while the tab is idle, so that the first draw opens it as quickly
 * as every later one: the card's pictures are decoded, and a hidden stand-in of each of its two
 * layouts is built and laid out once, one idle moment each (which compiles their code and shapes
 * their fonts), then taken away again.
 */
export function GrabbedCardPreparation({ width }: { width: number }) {
  const [step, setStep] = useState<Step>('waiting');
  useEffect(() => {
    if (step === 'done') return;
    // Each stand-in stays for the frame that lays it out; the next step waits for the next idle moment.
    return whenPageIdle(() => {
      if (step === 'waiting') for (const path of GRABBED_CARD_IMAGES) decodeImage(assetUrl(path)).catch(noop);
      setStep(NEXT[step]);
    });
  }, [step]);
  if (step !== 'unjudged' && step !== 'judged') return null;
  return (
    <StandInCard.Provider value={true}>
      <div data-testid="grabbed-card-preparation" aria-hidden="true" inert style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', visibility: 'hidden', pointerEvents: 'none' }}>
        <GrabbedCardFace content={STAND_IN} answered={step === 'judged'} width={width} onClose={noop} onJudge={noop} onDetails={noop} onNext={noop} />
      </div>
    </StandInCard.Provider>
  );
}
