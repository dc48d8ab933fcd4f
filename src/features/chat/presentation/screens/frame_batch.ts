/** What a batch held back: a change for the watching views, a scroll to the newest message. */
export type HeldEffects = { changed: boolean; scroll: boolean };

/** Runs a callback at the next frame and returns its cancel. */
export type FrameScheduler = (callback: () => void) => () => void;

export function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(callback, 16);
  return () => clearTimeout(handle);
}

/**
 * Realtime events applied once a frame: the first since the last frame at once, not a frame
 * late, and those that follow within the frame together at its end. While a batch is applied
 * its changes and scrolls are held, and released once each after it.
 */
export class FrameBatch<E> {
  private readonly queued: E[] = [];
  private cancelFrame: (() => void) | null = null;
  private held: HeldEffects | null = null;
  private stopped = false;

  constructor(
    private readonly apply: (event: E) => void,
    private readonly release: (held: HeldEffects) => void,
    private readonly frame: FrameScheduler = nextFrame,
  ) {}

  push(event: E): void {
    if (this.stopped) return;
    this.queued.push(event);
    // Events that follow within the frame wait for it: a burst is one update per frame.
    if (this.cancelFrame !== null) return;
    this.applyQueued();
    let ran = false;
    const cancel = this.frame(() => {
      ran = true;
      this.applyQueued();
    });
    // A frame that ran at once has nothing left to cancel.
    if (!ran) this.cancelFrame = cancel;
  }

  /** Holds a change for the end of the batch being applied; false outside a batch. */
  holdChange(): boolean {
    if (this.held) this.held.changed = true;
    return this.held !== null;
  }

  /** Holds a scroll for the end of the batch being applied; false outside a batch. */
  holdScroll(): boolean {
    if (this.held) this.held.scroll = true;
    return this.held !== null;
  }

  /** Drops the events still waiting; nothing is applied after this. */
  stop(): void {
    this.stopped = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.queued.length = 0;
  }

  private applyQueued(): void {
    this.cancelFrame = null;
    const events = this.queued.splice(0);
    if (this.stopped || events.length === 0) return;
    this.held = { changed: false, scroll: false };
    try {
      for (const event of events) this.apply(event);
    } finally {
      const held = this.held;
      this.held = null;
      this.release(held);
    }
  }
}
