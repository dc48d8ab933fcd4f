import { atom, createStore, type Atom, type PrimitiveAtom } from 'jotai';

export type Store = ReturnType<typeof createStore>;

/**
 * A named, long-lived object of the container: created on first read, kept for
 * the container's life, disposed with it.
 */
export type Provider<T> = {
  readonly name: string;
  readonly create: (container: Container) => T;
  readonly dispose?: (value: T) => void;
};

export function provider<T>(
  name: string,
  create: (c: Container) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  return { name, create, dispose };
}

/** The one application-wide container: the jotai store and the registry of services. */
export class Container {
  readonly store: Store = createStore();
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly order: Provider<unknown>[] = [];
  private disposed = false;

  read<T>(p: Provider<T>): T {
    if (this.disposed) throw new Error(`Container disposed; cannot read ${p.name}`);
    if (this.values.has(p as Provider<unknown>)) return this.values.get(p as Provider<unknown>) as T;
    const value = p.create(this);
    this.values.set(p as Provider<unknown>, value);
    this.order.push(p as Provider<unknown>);
    return value;
  }

  /** Replaces a provider's value before its first read (tests and fakes). */
  override<T>(p: Provider<T>, value: T): void {
    if (!this.values.has(p as Provider<unknown>)) this.order.push(p as Provider<unknown>);
    this.values.set(p as Provider<unknown>, value);
  }

  has<T>(p: Provider<T>): boolean {
    return this.values.has(p as Provider<unknown>);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Later services stand on earlier ones: dispose in reverse order of creation.
    for (const p of [...this.order].reverse()) {
      try {
        p.dispose?.(this.values.get(p));
      } catch (error) {
        console.warn(`dispose ${p.name} failed: ${String(error)}`);
      }
    }
    this.values.clear();
  }
}

export type Listener<S> = (next: S, previous: S) => void;

/** A value that views watch (`useWatch`) and services follow (`listen`). */
export type Watchable<S> = {
  readonly atom: Atom<S>;
  readonly state: S;
  listen(listener: Listener<S>, options?: { immediate?: boolean }): () => void;
};

/**
 * Owns one immutable value in one atom and replaces it whole. Always reads the
 * current value; never keep a copy across an await.
 */
export abstract class Notifier<S> implements Watchable<S> {
  readonly atom: PrimitiveAtom<S>;

  protected constructor(
    protected readonly store: Store,
    initial: S,
  ) {
    this.atom = atom(initial);
  }

  get state(): S {
    return this.store.get(this.atom);
  }

  protected set(next: S): void {
    this.store.set(this.atom, next);
  }

  /** Calls `listener` on every replacement; with `immediate`, once now with the current value. */
  listen(listener: Listener<S>, options: { immediate?: boolean } = {}): () => void {
    let previous = this.state;
    const unsubscribe = this.store.sub(this.atom, () => {
      const next = this.state;
      const before = previous;
      previous = next;
      if (next !== before) listener(next, before);
    });
    if (options.immediate) listener(previous, previous);
    return unsubscribe;
  }
}

/** A plain value of the container (a flag, a number) that anyone may replace. */
export class ValueNotifier<T> extends Notifier<T> {
  // Public, where the base's constructor is protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(store: Store, initial: T) {
    super(store, initial);
  }

  update(next: T): void {
    this.set(next);
  }
}

/** A provider of a plain value, `initial` at first read. */
export function valueProvider<T>(name: string, initial: T): Provider<ValueNotifier<T>> {
  return provider(name, (c) => new ValueNotifier(c.store, initial));
}
