import { lazy, Suspense, type ComponentType } from 'react';

import { PlainLoadingPage } from './plain_loading_page';

/**
 * A screen whose code loads when its route first opens: the web build fetches it then,
 * not with the first page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<PlainLoadingPage />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
