import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Container, Provider, Watchable } from './container';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <JotaiProvider store={container.store}>{children}</JotaiProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ContainerScope');
  return container;
}

/** The service a provider holds (no re-render on its changes). */
export function useRead<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** The current value of a notifier provider; re-renders on every replacement. */
export function useWatch<W extends Watchable<any>>(p: Provider<W>): StateOf<W> {
  const watchable = useRead(p);
  return useAtomValue(watchable.atom) as StateOf<W>;
}

/**
 * One part of a notifier's value; re-renders only when that part changes (`Object.is`), so a
 * row can follow its own entry of a large state without rebuilding for every other one.
 */
export function useSelect<W extends Watchable<any>, T>(p: Provider<W>, select: (state: StateOf<W>) => T): T {
  const watchable = useRead(p);
  const subscribe = useCallback((changed: () => void) => watchable.listen(changed), [watchable]);
  const snapshot = () => select(watchable.state as StateOf<W>);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export type StateOf<W> = W extends Watchable<infer S> ? S : never;
