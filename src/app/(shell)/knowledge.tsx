/*
 * Shows the knowledge screen, loaded lazily from the gesture screens module.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const KnowledgeScreen = lazyScreen(() => import('@/main/gesture_screens').then((m) => m.KnowledgeScreen));

export default function KnowledgeRoute() {
  return <KnowledgeScreen />;
}
