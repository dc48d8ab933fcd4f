import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useLatest } from './use_latest';

/** How a request ended: its value, or what it failed with. */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * The guard of a view's requests. Each request holds a ticket; its reply
 * applies only while the view is open and no newer request has replaced it,
 * so a slow reply of an older search, filter or site never overwrites a newer one.
 */
export class LatestGate {
  private generation = 0;
  private open = true;

  /** A ticket that replaces every earlier one. */
  supersede(): number {
    this.generation += 1;
    return this.generation;
  }

  /** The ticket in force, for work that extends the current result rather than replacing it (a next page). */
  current(): number {
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return this.open && ticket === this.generation;
  }

  setOpen(open: boolean): void {
    this.open = open;
  }

  /** Awaits a request under a ticket (a new one unless given); null when its reply no longer applies. */
  async run<T>(request: () => Promise<T>, ticket: number = this.supersede()): Promise<Outcome<T> | null> {
    let outcome: Outcome<T>;
    try {
      outcome = { ok: true, value: await request() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    return this.isCurrent(ticket) ? outcome : null;
  }
}

/**
 * The request guard of one mounted view, for screens that keep their own state
 * (whole lists, forms): `const outcome = await latest.run(() => fetchX(api, siteId))`,
 * then nothing to do when it is null.
 */
export function useLatestLoad(): LatestGate {
  const [gate] = useState(() => new LatestGate());
  useEffect(() => {
    gate.setOpen(true);
    return () => gate.setOpen(false);
  }, [gate]);
  return gate;
}

/** A value a view watches with `useSyncExternalStore`, replaced whole on every change. */
export class ViewState<S extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(public state: S) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.state;

  protected set(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    this.publish();
  }

  /** Tells the watching views; a subclass that holds changes back (a batch) tells them once after it. */
  protected publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Where a view's load stands; the failure's text exists only while it failed. */
export type LoadPhase =
  { readonly status: 'loading' | 'ready' } | { readonly status: 'error'; readonly error: string };

export type LoadStatus = 'loading' | 'error' | 'ready';

export type LoadState<T> = { readonly status: LoadStatus; readonly data: T | null; readonly error: unknown };

export type LoadOptions<T> = {
  /** Starts the request, or gives null when there is nothing to ask (no current site). */
  load: () => Promise<T> | null;
  onError?: (error: unknown) => void;
};

/** One value loaded for a view; a failure keeps the value loaded before. */
export class LoadController<T> extends ViewState<LoadState<T>> {
  readonly gate = new LatestGate();

  constructor(private readonly options: () => LoadOptions<T>) {
    super({ status: 'loading', data: null, error: null });
  }

  /** Resolves to the value now shown, or null when the load failed or a newer one replaced it. */
  readonly reload = async (): Promise<T | null> => {
    const request = this.options().load();
    if (request === null) return null;
    const ticket = this.gate.supersede();
    this.set({ status: 'loading', error: null });
    const outcome = await this.gate.run(() => request, ticket);
    if (outcome === null) return null;
    if (outcome.ok) {
      this.set({ status: 'ready', data: outcome.value, error: null });
      return outcome.value;
    }
    this.options().onError?.(outcome.error);
    this.set({ status: 'error', error: outcome.error });
    return null;
  };

  /** Changes the loaded value in place (a row removed after a delete). */
  readonly setData = (update: (data: T | null) => T | null): void => {
    this.set({ data: update(this.state.data) });
  };
}

export type Load<T> = LoadState<T> & {
  readonly loading: boolean;
  /** Loads again; what is on screen stays until the reply replaces it. Resolves to the loaded value, null on failure. */
  readonly reload: () => Promise<T | null>;
  readonly setData: (update: (data: T | null) => T | null) => void;
};

/**
 * One value loaded for a view, first when the view opens (unless `loadOnOpen`
 * is false). `load` reads the current site when it runs and gives null without
 * one, which changes nothing. Replies after the view closed or after a newer
 * load are dropped; a failure keeps the value loaded before, so a screen can keep showing it.
 */
export function useLoad<T>(
  load: () => Promise<T> | null,
  options: { loadOnOpen?: boolean; onError?: (error: unknown) => void } = {},
): Load<T> {
  const latest = useLatest<LoadOptions<T>>({ load, onError: options.onError });
  const [controller] = useState(() => new LoadController<T>(() => latest.current));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const loadOnOpen = options.loadOnOpen ?? true;
  useEffect(() => {
    controller.gate.setOpen(true);
    if (loadOnOpen) void controller.reload();
    return () => controller.gate.setOpen(false);
  }, [controller, loadOnOpen]);
  return useMemo(
    () => ({
      ...state,
      loading: state.status === 'loading',
      reload: controller.reload,
      setData: controller.setData,
    }),
    [state, controller],
  );
}
