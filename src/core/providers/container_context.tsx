import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import { createContext, useContext, type ReactNode } from 'react';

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

export type StateOf<W> = W extends Watchable<infer S> ? S : never;
