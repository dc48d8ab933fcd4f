import type { ColorRoles } from '@/core/theme/color_roles';
import type { ScoreClass } from '@/features/ratings/data/rating_records';

const ICONS: Record<ScoreClass, string> = {
  good: 'thumb-up',
  neutral: 'emoticon-neutral-outline',
  bad: 'thumb-down',
};

/** A score class's icon, colour and fill, shared by the tiles and the statistics badges. */
export function scoreStyle(cls: ScoreClass, roles: ColorRoles) {
  const { foreground, fill } = roles.ratingScore[cls];
  return { icon: ICONS[cls], color: foreground, background: fill };
}
