import { Asset } from 'expo-asset';

import { createLogger, type Logger } from '../logger';
import type { PlayOptions, SoundPlayback, SoundSource } from './SoundPlayback';

const sourceUri = (source: SoundSource): string => (typeof source === 'string' ? source : Asset.fromModule(source).uri);

/**
 * The browser's audio element, whose `play()` answers with a promise: it is refused when a pause
 * comes first (a call declined the instant it rings) or the page may not play yet, and that
 * refusal is only logged.
 */
export function createSoundPlayback(log: Logger = createLogger('SoundPlayback')): SoundPlayback {
  let media: HTMLAudioElement | null = null;
  let onEnded: (() => void) | null = null;

  const clearListener = () => {
    if (media && onEnded) media.removeEventListener('ended', onEnded);
    onEnded = null;
  };

  return {
    play(source: SoundSource, { loop, onFinish }: PlayOptions) {
      clearListener();
      media?.pause();
      const current = new Audio(sourceUri(source));
      media = current;
      current.loop = loop;
      if (onFinish && !loop) {
        onEnded = () => {
          clearListener();
          onFinish();
        };
        current.addEventListener('ended', onEnded);
      }
      current.play().catch((error: unknown) => {
        log.info('Sound not played', error instanceof Error ? error.name : String(error));
      });
    },
    async stop() {
      clearListener();
      if (!media) return;
      media.pause();
      media.currentTime = 0;
    },
  };
}
