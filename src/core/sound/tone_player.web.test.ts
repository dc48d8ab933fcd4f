/*
 * Drives the browser player against a fake Web Audio and fetch, with no real sound or network. The
 * fakes record fetched addresses and count starts and stops per buffer source, so the tests can
 * tell a reused decoded buffer from a second fetch.
 */
import { createTonePlayer } from './tone_player.web';

type Source = { buffer: unknown; started: number; stopped: number };

function fakeWebAudio() {
  const sources: Source[] = [];
  const fetched: string[] = [];
  class FakeContext {
    /**
     * With this state play skips its resume branch, so the fake needs no resume method.
     */
    state = 'running';
    destination = {};
    decodeAudioData = async (bytes: ArrayBuffer) => ({ decoded: bytes });
    createBufferSource() {
      const source: Source = { buffer: null, started: 0, stopped: 0 };
      sources.push(source);
      return {
        set buffer(value: unknown) {
          source.buffer = value;
        },
        connect: () => undefined,
        start: () => void source.started++,
        stop: () => void source.stopped++,
      };
    }
    close = async () => undefined;
  }
  Object.assign(globalThis, {
    AudioContext: FakeContext,
    fetch: async (uri: string) => {
      fetched.push(uri);
      return { arrayBuffer: async () => new ArrayBuffer(8) };
    },
  });
  return { sources, fetched };
}

describe('the browser tone player', () => {
  // Where the runtime has no AudioContext, undefined is saved and put back, which the player's
  // typeof check reads as absent.
  const saved = { AudioContext: globalThis.AudioContext, fetch: globalThis.fetch };
  afterEach(() => Object.assign(globalThis, saved));

  test('each tone is fetched and decoded once; a new tone stops the one sounding', async () => {
    const { sources, fetched } = fakeWebAudio();
    const player = createTonePlayer();
    for (const uri of ['blob:message', 'blob:message', 'blob:transfer']) {
      player.pause();
      player.replace({ uri });
      await player.play();
    }
    expect(fetched).toEqual(['blob:message', 'blob:transfer']);
    // The second and third pause stop sources one and two; nothing follows the third play, so its
    // source stays unstopped.
    expect(sources.map((s) => [s.started, s.stopped])).toEqual([
      [1, 1],
      [1, 1],
      [1, 0],
    ]);
  });

  test('nothing plays before a tone is loaded', async () => {
    const { sources } = fakeWebAudio();
    await createTonePlayer().play();
    expect(sources).toEqual([]);
  });
});
