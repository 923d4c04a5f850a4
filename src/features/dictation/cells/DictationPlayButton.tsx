import { useEffect, useRef } from 'react';
import type { SoundPlayerState } from '@/core/platform/soundPlayer';
import { PronunciationType } from '@/core/records/enums';
import { PLAY_IDLE_IMAGE, PLAY_PLAYING_IMAGE, usePronunciationPlayer } from '@/ui/pronunciation';
import { AssetImage } from '@/ui/AssetImage';

/** British when the setting says 2, else American. */
export function accentFor(pronunciationMethod: number): PronunciationType {
  return pronunciationMethod === 2 ? PronunciationType.british : PronunciationType.american;
}

interface DictationPlayButtonProps {
  word: string;
  /** True while the row is the speaking row of listening dictation. */
  autoplay: boolean;
  pronunciationMethod: number;
  size: number;
  /** The end of a playback that the autoplay flag started. */
  onAutoPlaybackFinished: () => void;
}

/**
 * The row's play button: a tap speaks the word; it speaks it once by itself when the row becomes
 * the speaking row, and reports when that playback has ended (listening mode repeats from there).
 * A button first built while its row is already speaking waits for the flag to go off and on again.
 */
export function DictationPlayButton({ word, autoplay, pronunciationMethod, size, onAutoPlaybackFinished }: DictationPlayButtonProps) {
  const guard = useRef(false);
  const previous = useRef<{ word: string; autoplay: boolean } | undefined>(undefined);
  const latest = useRef({ autoplay, onAutoPlaybackFinished, pronunciationMethod });
  useEffect(() => {
    latest.current = { autoplay, onAutoPlaybackFinished, pronunciationMethod };
  });
  const player = usePronunciationPlayer((state: SoundPlayerState) => {
    if (state === 'completed' && latest.current.autoplay && guard.current) latest.current.onAutoPlaybackFinished();
  });
  const { play } = player;

  useEffect(() => {
    const before = previous.current;
    previous.current = { word, autoplay };
    if (!before) {
      // Built while already speaking: counts as played.
      guard.current = autoplay;
      return;
    }
    if (before.word !== word) guard.current = false;
    if (autoplay && !before.autoplay) guard.current = false;
    if (autoplay && !guard.current) {
      guard.current = true;
      void play(word, accentFor(latest.current.pronunciationMethod));
    }
  }, [word, autoplay, play]);

  return (
    <button
      type="button"
      aria-label={`播放 ${word}`}
      data-testid="play-button"
      data-playing={player.playing}
      // The answer field keeps the focus (and the keyboard stays up): hearing the word again is
      // no reason to leave, and so judge, the answer being typed.
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => {
        event.stopPropagation();
        void play(word, accentFor(pronunciationMethod));
      }}
      style={{ width: size, height: size, padding: 0, border: 'none', background: 'none', cursor: 'pointer', flex: 'none' }}
    >
      <AssetImage path={player.playing ? PLAY_PLAYING_IMAGE : PLAY_IDLE_IMAGE} style={{ width: size, height: size }} />
    </button>
  );
}
