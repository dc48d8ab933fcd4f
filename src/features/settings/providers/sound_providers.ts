import { Notifier, provider, type Store } from '@/core/providers/container';
import { Prefs } from '@/core/storage/prefs';

/** The message and transfer tones; the sound service reads the stored key each time it would play. */
export class SoundEnabledNotifier extends Notifier<boolean> {
  constructor(store: Store) {
    super(store, Prefs.soundEnabled);
  }

  async toggle(value: boolean): Promise<void> {
    this.set(value);
    await Prefs.setSoundEnabled(value);
  }
}

/** The visitor-online tone, off unless switched on. */
export class VisitorOnlineSoundNotifier extends Notifier<boolean> {
  constructor(store: Store) {
    super(store, Prefs.visitorOnlineSound);
  }

  async toggle(value: boolean): Promise<void> {
    this.set(value);
    await Prefs.setVisitorOnlineSound(value);
  }
}

export const soundEnabledProvider = provider('soundEnabled', (c) => new SoundEnabledNotifier(c.store));
export const visitorOnlineSoundProvider = provider(
  'visitorOnlineSound',
  (c) => new VisitorOnlineSoundNotifier(c.store),
);
