import type { Broadcast, Unsubscribe } from '../data/broadcast';
import { provider } from '../providers/container';
import { Prefs } from '../storage/prefs';
import { WsEventType, type WsEvent } from '../websocket/ws_event';
import { wsServiceProvider } from '../websocket/ws_providers';
import { writeToneFile } from './tone_files';
import { createTonePlayer, type TonePlayer } from './tone_player';
import { generateMessageTone, generateTransferTone, generateVisitorOnlineTone } from './tone_synth';

export type ToneWriter = (name: string, bytes: Uint8Array) => Promise<string>;

type Tone = 'message' | 'transfer' | 'visitorOnline';

const TONES: readonly { tone: Tone; file: string; build: () => Uint8Array }[] = [
  { tone: 'message', file: 'tarno_message.wav', build: generateMessageTone },
  { tone: 'transfer', file: 'tarno_transfer.wav', build: generateTransferTone },
  { tone: 'visitorOnline', file: 'tarno_visitor_online.wav', build: generateVisitorOnlineTone },
];

/** Announces realtime events with three synthesised tones through one player. */
export class SoundService {
  private readonly player: TonePlayer;
  private readonly writeTone: ToneWriter;
  private readonly paths = new Map<Tone, string>();
  private written = false;
  // The file the player holds now: playing it again rewinds it instead of loading it anew.
  private loaded: string | null = null;
  private subscription: Unsubscribe | null = null;

  constructor(options: { player?: TonePlayer; writeTone?: ToneWriter } = {}) {
    this.player = options.player ?? createTonePlayer();
    this.writeTone = options.writeTone ?? writeToneFile;
  }

  /** Writes the tone files once per run; a failed write is tried again at the next play. */
  async init(): Promise<void> {
    if (this.written) return;
    try {
      for (const { tone, file, build } of TONES) {
        this.paths.set(tone, await this.writeTone(file, build()));
      }
      this.written = true;
    } catch {
      // Not announced this time; the next play writes again.
    }
  }

  playMessage(): Promise<void> {
    return Prefs.soundEnabled ? this.play('message') : Promise.resolve();
  }

  playTransfer(): Promise<void> {
    return Prefs.soundEnabled ? this.play('transfer') : Promise.resolve();
  }

  /** Has its own switch, off unless turned on, and ignores the general one. */
  playVisitorOnline(): Promise<void> {
    return Prefs.visitorOnlineSound ? this.play('visitorOnline') : Promise.resolve();
  }

  /** Plays the tone of each event that has one, without waiting. */
  follow(events: Broadcast<WsEvent>): void {
    this.subscription?.();
    this.subscription = events.listen((event) => {
      if (event.type === WsEventType.visitorMessage) void this.playMessage();
      else if (event.type === WsEventType.transferRequest) void this.playTransfer();
      else if (event.type === WsEventType.visitorOnline) void this.playVisitorOnline();
    });
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = null;
    try {
      this.player.remove();
    } catch {
      // Already released.
    }
  }

  private async play(tone: Tone): Promise<void> {
    await this.init();
    const path = this.paths.get(tone);
    if (!path) return;
    try {
      // One player for all tones: a new tone cuts off the one still sounding.
      this.player.pause();
      if (this.loaded === path) {
        const rewound = this.player.seekTo(0);
        if (rewound) rewound.catch(() => undefined);
      } else {
        this.loaded = null;
        this.player.replace({ uri: path });
        this.loaded = path;
      }
      const playing = this.player.play();
      // A playback that fails later (cut off by the next tone, refused by the browser) is not reported either.
      if (playing) playing.catch(() => undefined);
    } catch {
      // Playback failures are not reported.
    }
  }
}

export const soundServiceProvider = provider(
  'soundService',
  (c) => {
    const service = new SoundService();
    service.follow(c.read(wsServiceProvider).events);
    return service;
  },
  (service) => service.dispose(),
);
