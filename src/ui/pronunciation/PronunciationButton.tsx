import { AssetImage } from '@/ui/AssetImage';
import type { PronunciationType } from '@/core/records/enums';
import { usePronunciationPlayer } from './useSoundPlayer';

export const PLAY_IDLE_IMAGE = 'assets/images/dictation/img_btn_play1.png';
export const PLAY_PLAYING_IMAGE = 'assets/images/dictation/img_btn_play2.png';

interface PronunciationButtonProps {
  /** The word, exactly as it goes to the pronunciation cache. */
  text: string;
  type: PronunciationType;
  /** The side of the square picture, in pixels after scaling. */
  size: number;
  /** The accent as the screen names it beside the button ("美式", "英式"); the button then says it plays that accent. */
  accentLabel?: string;
}

/**
 * The square play button beside a word: a tap plays the word in the given accent on the button's
 * own player, and the picture shows the second frame while the player reports playing.
 */
export function PronunciationButton({ text, type, size, accentLabel }: PronunciationButtonProps) {
  const player = usePronunciationPlayer();
  return (
    <button
      type="button"
      aria-label={accentLabel ? `播放${accentLabel}发音 ${text}` : `播放 ${text}`}
      data-testid="pronunciation-button"
      data-playing={player.playing}
      onClick={(event) => {
        event.stopPropagation();
        void player.play(text, type);
      }}
      style={{ width: size, height: size, padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer', flex: 'none' }}
    >
      <AssetImage path={player.playing ? PLAY_PLAYING_IMAGE : PLAY_IDLE_IMAGE} style={{ width: size, height: size }} />
    </button>
  );
}
