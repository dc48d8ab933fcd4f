import AsyncStorage from '@react-native-async-storage/async-storage';

import { Broadcast } from '../data/broadcast';
import { Prefs } from '../storage/prefs';
import { WsEventType, type WsEvent } from '../websocket/ws_event';
import { SoundService } from './sound_service';
import type { TonePlayer } from './tone_player';

function fakePlayer() {
  const calls: string[] = [];
  const player: TonePlayer = {
    pause: () => calls.push('pause'),
    replace: (source) => calls.push(`replace ${source.uri}`),
    seekTo: (seconds) => {
      calls.push(`seek ${seconds}`);
    },
    play: () => {
      calls.push('play');
    },
    remove: () => calls.push('remove'),
  };
  return { player, calls };
}

async function prefs(stored: Record<string, boolean>) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  Prefs.resetForTests();
  await Prefs.init();
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SoundService following realtime events', () => {
  test.each([
    [{}, WsEventType.visitorMessage, 'tarno_message.wav'],
    [{}, WsEventType.transferRequest, 'tarno_transfer.wav'],
    [{}, WsEventType.visitorOnline, null],
    [{ sound_enabled: false }, WsEventType.visitorMessage, null],
    [{ sound_enabled: false }, WsEventType.transferRequest, null],
    [
      { sound_enabled: false, visitor_online_sound: true },
      WsEventType.visitorOnline,
      'tarno_visitor_online.wav',
    ],
    [{ visitor_online_sound: false }, WsEventType.visitorOnline, null],
    [{}, WsEventType.operatorReply, null],
    [{}, WsEventType.visitorTyping, null],
    [{}, WsEventType.chatAccepted, null],
  ])('prefs %j, event %s plays %s', async (stored, type, file) => {
    await prefs(stored);
    const { player, calls } = fakePlayer();
    const service = new SoundService({ player, writeTone: async (name) => `cache/${name}` });
    const events = new Broadcast<WsEvent>();
    service.follow(events);
    events.add({ type, data: {} });
    await flush();
    const played = file ? ['pause', `replace cache/${file}`, 'play'] : [];
    expect(calls).toEqual(played);
    service.dispose();
    events.add({ type, data: {} });
    await flush();
    expect(calls).toEqual([...played, 'remove']);
  });

  test('the files are written once; a failed write is silent and retried at the next play', async () => {
    await prefs({});
    const { player, calls } = fakePlayer();
    const written: string[] = [];
    let failing = true;
    const service = new SoundService({
      player,
      writeTone: async (name, bytes) => {
        if (failing && name === 'tarno_transfer.wav') throw new Error('disk full');
        written.push(`${name}:${bytes.length}`);
        return `cache/${name}`;
      },
    });
    await service.playTransfer();
    expect(calls).toEqual([]);
    failing = false;
    await service.playTransfer();
    await service.playMessage();
    expect(written).toEqual([
      'tarno_message.wav:30914',
      'tarno_message.wav:30914',
      'tarno_transfer.wav:132344',
      'tarno_visitor_online.wav:22094',
    ]);
    // The message tone cuts off the transfer tone still sounding.
    expect(calls).toEqual([
      'pause',
      'replace cache/tarno_transfer.wav',
      'play',
      'pause',
      'replace cache/tarno_message.wav',
      'play',
    ]);
  });

  test('one player for the run: the same tone again is rewound, not loaded again', async () => {
    await prefs({});
    const { player, calls } = fakePlayer();
    const service = new SoundService({ player, writeTone: async (name) => `cache/${name}` });
    const events = new Broadcast<WsEvent>();
    service.follow(events);
    for (const type of [
      WsEventType.visitorMessage,
      WsEventType.visitorMessage,
      WsEventType.transferRequest,
      WsEventType.visitorMessage,
    ]) {
      events.add({ type, data: {} });
      await flush();
    }
    const load = (file: string) => ['pause', `replace cache/${file}`, 'play'];
    expect(calls).toEqual([
      ...load('tarno_message.wav'),
      ...['pause', 'seek 0', 'play'],
      ...load('tarno_transfer.wav'),
      ...load('tarno_message.wav'),
    ]);
  });

  test('a playback that fails later, cut off by the next tone, leaves no unhandled rejection', async () => {
    await prefs({});
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const interrupted = () =>
        Promise.reject(new Error('The play() request was interrupted by a call to pause().'));
      const player: TonePlayer = {
        pause: () => undefined,
        replace: () => undefined,
        seekTo: () => undefined,
        play: interrupted,
        remove: () => undefined,
      };
      const service = new SoundService({ player, writeTone: async (name) => `blob:${name}` });
      await service.playMessage();
      await service.playTransfer();
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
