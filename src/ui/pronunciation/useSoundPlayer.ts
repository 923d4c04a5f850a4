import { useCallback, useEffect, useRef, useState } from 'react';
import { soundPlayers, type SoundPlayer, type SoundPlayerState } from '@/core/platform/soundPlayer';
import type { PronunciationType } from '@/core/records/enums';
import { audioMimeTypeForPath } from './audioFormat';
import { fetchPronunciationFile } from './pronunciationCache';

export interface PronunciationPlayer {
  /** Whether the player last reported that it is playing. */
  readonly playing: boolean;
  /**
   * Fetches the word's audio and plays it on this view's player. Silent when there is no file or
   * the view has gone meanwhile; a failure of the player itself is raised.
   */
  play(text: string, type: PronunciationType): Promise<void>;
}

/**
 * One `SoundPlayer` for the life of the calling view: made when the view is shown, its states
 * followed, and released (without waiting) when the view goes. `onState` hears every report while
 * the view is shown.
 */
export function usePronunciationPlayer(onState?: (state: SoundPlayerState) => void): PronunciationPlayer {
  const player = useRef<SoundPlayer | undefined>(undefined);
  const [playing, setPlaying] = useState(false);
  const onStateRef = useRef(onState);
  useEffect(() => {
    onStateRef.current = onState;
  });

  useEffect(() => {
    const own = soundPlayers.get().create();
    player.current = own;
    let shown = true;
    const unsubscribe = own.onStateChange((state) => {
      if (!shown) return;
      setPlaying(state === 'playing');
      onStateRef.current?.(state);
    });
    return () => {
      shown = false;
      unsubscribe();
      if (player.current === own) player.current = undefined;
      void own.release();
    };
  }, []);

  const play = useCallback(async (text: string, type: PronunciationType) => {
    const path = await fetchPronunciationFile(text, type);
    if (path === undefined) return;
    const own = player.current;
    if (!own) return;
    await own.playFile(path, audioMimeTypeForPath(path));
  }, []);

  return { playing, play };
}
