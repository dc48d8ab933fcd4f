import type { TonePlayer } from './tone_player';

export type { TonePlayer } from './tone_player';

type Audio = {
  context: AudioContext;
  // Each tone is fetched and decoded once; a play only starts a buffer source over it.
  buffers: Map<string, Promise<AudioBuffer>>;
};

/**
 * The browser's player: Web Audio, one context for the run. An audio element would load or
 * seek its file again and fire a dozen media events on the page for every tone; a buffer
 * source is started and stopped without either. A play answers with its outcome, which
 * rejects when the page may not play sound yet, so that the sound service can catch it.
 */
export function createTonePlayer(): TonePlayer {
  let audio: Audio | null = null;
  let loaded: string | null = null;
  let sounding: AudioBufferSourceNode | null = null;
  // Made at the first tone, not at start: a context made early only warns until the page is used.
  const ready = (): Audio | null => {
    if (audio === null && typeof AudioContext !== 'undefined')
      audio = { context: new AudioContext(), buffers: new Map() };
    return audio;
  };
  const stop = () => {
    try {
      sounding?.stop();
    } catch {
      // Already ended.
    }
    sounding = null;
  };
  return {
    pause: stop,
    replace: ({ uri }) => {
      const a = ready();
      loaded = uri;
      if (a && !a.buffers.has(uri)) {
        const decoding = fetch(uri)
          .then((r) => r.arrayBuffer())
          .then((bytes) => a.context.decodeAudioData(bytes));
        // A tone that could not be decoded is tried again the next time it is loaded.
        decoding.catch(() => a.buffers.delete(uri));
        a.buffers.set(uri, decoding);
      }
    },
    // Every tone starts from its beginning.
    seekTo: () => undefined,
    play: async () => {
      const a = ready();
      const uri = loaded;
      const decoding = uri === null ? undefined : a?.buffers.get(uri);
      if (!a || !decoding) return;
      if (a.context.state === 'suspended') {
        // Until the operator has used the page the browser keeps it silent; asking then would wait forever.
        if (typeof navigator !== 'undefined' && navigator.userActivation?.hasBeenActive === false) return;
        await a.context.resume();
      }
      const buffer = await decoding;
      // A later tone asked for meanwhile is the one heard.
      if (uri !== loaded) return;
      stop();
      const source = a.context.createBufferSource();
      source.buffer = buffer;
      source.connect(a.context.destination);
      source.start();
      sounding = source;
    },
    remove: () => {
      stop();
      void audio?.context.close().catch(() => undefined);
      audio = null;
    },
  };
}
