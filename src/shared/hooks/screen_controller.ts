import { useEffect, useState, useSyncExternalStore } from 'react';

import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import type { ApiClient } from '@/core/network/api_client';
import { useContainer } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import type { Notice } from '@/shared/widgets/notice_bar';
import { showSnackBar } from '@/shared/widgets/overlay_host';

import { useLatest } from './use_latest';
import { ViewState } from './use_load';

/**
 * What every screen controller is given. A controller that needs more (a picker,
 * a question to confirm, the session's user) adds those few beside these.
 */
export type ScreenDeps<T = AppLocalizations> = {
  /** The REST client the feature's `_api` functions take. */
  readonly api: ApiClient;
  /** The current site when an action starts; null without one. */
  readonly siteId: () => number | null;
  readonly notify: (notice: Notice) => void;
  /** The catalogue texts of the language in use when a notice is written. */
  readonly texts: () => T;
};

/**
 * A screen's state and actions: a plain class the screen creates once, starts
 * when it opens and disposes when it closes; tested without rendering.
 */
export abstract class ScreenController<
  S extends object,
  D extends ScreenDeps<unknown> = ScreenDeps,
> extends ViewState<S> {
  private open = true;

  constructor(
    protected readonly deps: D,
    initial: S,
  ) {
    super(initial);
  }

  /** False once the screen closed: replies that arrive later change nothing and show nothing. */
  protected get isOpen(): boolean {
    return this.open;
  }

  /** The screen opened: the first loads. */
  start(): void {}

  dispose(): void {
    this.open = false;
  }

  protected notify(notice: Notice): void {
    if (this.open) this.deps.notify(notice);
  }
}

/** The dependencies every controller shares, taken from the container once. */
function useScreenDeps(): ScreenDeps {
  const container = useContainer();
  // The controller outlives a change of language; its texts are read when shown.
  const texts = useLatest(useL10n());
  const [deps] = useState<ScreenDeps>(() => ({
    api: container.read(apiClientProvider),
    siteId: () => readCurrentSiteId(container),
    notify: (notice) => showSnackBar(container, notice),
    texts: () => texts.current,
  }));
  return deps;
}

/**
 * Creates a screen's controller once, watches its state, starts it when the
 * screen opens and disposes it when the screen closes.
 */
export function useScreenController<C extends ScreenController<object, ScreenDeps<unknown>>>(
  create: (deps: ScreenDeps) => C,
): readonly [C, ReturnType<C['getSnapshot']>] {
  const deps = useScreenDeps();
  const [controller] = useState(() => create(deps));
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  ) as ReturnType<C['getSnapshot']>;
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return [controller, state];
}
