import { argb } from '@/core/theme/app_colors';

/** The ten colours of the ranked-list bars and the donut slices, by the entry's position. */
export const CHART_PALETTE: readonly string[] = [
  0xff6366f1, 0xff22c55e, 0xfff59e0b, 0xffef4444, 0xff3b82f6, 0xff8b5cf6, 0xff14b8a6, 0xfff97316, 0xffec4899,
  0xff06b6d4,
].map(argb);

export function paletteColor(position: number): string {
  return CHART_PALETTE[position % CHART_PALETTE.length];
}

/** The fixed colours of the analytics screen and its charts, by theme brightness. */
export function analyticsColors(dark: boolean) {
  return {
    cardBackground: argb(dark ? 0xff17212b : 0xffffffff),
    cardBorder: argb(dark ? 0xff1b2733 : 0xffeeeff0),
    mainText: argb(dark ? 0xfff5f5f5 : 0xff232323),
    greyText: argb(dark ? 0xff6c7883 : 0xff707579),
    noDataIcon: argb(dark ? 0xff546778 : 0xff9ea0a3),
    barTrack: argb(dark ? 0xff293a4a : 0xfff0f1f3),
    grid: argb(dark ? 0xff1b2733 : 0xffeeeff0),
    axisLabel: argb(dark ? 0xff546778 : 0xff9ea0a3),
    tooltipBackground: argb(dark ? 0xff293a4a : 0xff232323),
    tooltipText: argb(dark ? 0xfff5f5f5 : 0xffffffff),
    visitorsIcon: argb(0xff6366f1),
    conversationsIcon: argb(0xff22c55e),
    messagesIcon: argb(0xfff59e0b),
    durationIcon: argb(0xff3b82f6),
    upgradeIcon: argb(0xff3b82f6),
    errorIcon: argb(0xffe53935),
    mapFill: argb(0x996366f1),
    mapBorder: argb(0xff4f46e5),
    dailyLine: argb(0xff6366f1),
    dailyArea: argb(0x1a6366f1),
    hourlyBar: argb(0xff3b82f6),
    weekdayBar: argb(0xff22c55e),
    restSlice: argb(0xff9ea0a3),
    sliceText: argb(0xffffffff),
  };
}

export type AnalyticsColors = ReturnType<typeof analyticsColors>;
