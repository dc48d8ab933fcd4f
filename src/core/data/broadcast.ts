export type Unsubscribe = () => void;

/**
 * A broadcast stream: every listener gets every value added after it subscribed,
 * delivered asynchronously (a later call may already have changed the state).
 * Nothing is replayed. One listener's failure does not reach the others.
 */
export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): Unsubscribe {
    if (this.closed) return () => undefined;
    const wrapped = (value: T) => listener(value);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (!this.listeners.has(listener)) return;
        try {
          listener(value);
        } catch (error) {
          console.warn(`listener failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      });
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
