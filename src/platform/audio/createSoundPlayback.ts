/*
 * Plays one sound at a time through a player that lives in the closure and has its source swapped
 * on later plays. Both play and stop first remove the finish listener, so a sound that was
 * replaced or stopped does not report an end.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { PlayOptions, SoundPlayback, SoundSource } from './SoundPlayback';

/** expo-audio on both targets; one player, made on the first play. */
export function createSoundPlayback(): SoundPlayback {
  let player: AudioPlayer | null = null;
  let finishListener: { remove(): void } | null = null;

  const clearListener = () => {
    finishListener?.remove();
    finishListener = null;
  };

  return {
    play(source: SoundSource, { loop, onFinish }: PlayOptions) {
      clearListener();
      if (!player) player = createAudioPlayer(source);
      else player.replace(source);
      player.loop = loop;
      if (onFinish && !loop) {
        finishListener = player.addListener('playbackStatusUpdate', (status) => {
          if (!status.didJustFinish) return;
          // Removed before the callback runs, because onFinish may start another play, whose new
          // listener must survive.
          clearListener();
          onFinish();
        });
      }
      player.play();
    },
    async stop() {
      clearListener();
      if (!player) return;
      player.pause();
      await player.seekTo(0);
    },
  };
}
