import { lazy, Suspense } from 'react';

// Its own chunk: the router floor's first page stays the one-text app it measures.
const FlatListPage = lazy(() => import('../flatlist_page'));

export default function FlatListFloorScreen() {
  return (
    <Suspense fallback={null}>
      <FlatListPage />
    </Suspense>
  );
}
