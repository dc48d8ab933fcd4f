import type { TonePlayer } from './tone_player';

export type { TonePlayer } from './tone_player';

/**
 * The browser's player: one audio element. Its play answers with the element's
 * promise, which rejects when the next tone cuts it off or the page may not play
 * sound yet, so that the sound service can catch it.
 */
export function createTonePlayer(): TonePlayer {
  const audio = typeof Audio === 'undefined' ? null : new Audio();
  return {
    pause: () => audio?.pause(),
    replace: ({ uri }) => {
      if (audio) audio.src = uri;
    },
    seekTo: (seconds) => {
      if (audio) audio.currentTime = seconds;
    },
    play: () => audio?.play(),
    remove: () => {
      if (!audio) return;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
