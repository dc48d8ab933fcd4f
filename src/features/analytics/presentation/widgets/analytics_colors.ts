import type { ColorRoles } from '@/core/theme/color_roles';

/** The fixed colours of the analytics screen and its charts, in the current theme. */
export type AnalyticsColors = ColorRoles['analytics'];

/** The palette colour of an entry's position. */
export function paletteColor(colors: AnalyticsColors, position: number): string {
  return colors.palette[position % colors.palette.length];
}
