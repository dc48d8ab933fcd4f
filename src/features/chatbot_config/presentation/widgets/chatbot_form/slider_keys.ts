export type SliderRange = { min: number; max: number; step: number };

/**
 * The value a key moves a slider to, as the browser's own range input does: arrows by one step,
 * Page Up and Page Down by a tenth of the range (at least one step), Home and End to the ends.
 * null for any other key.
 */
export function sliderKeyValue(key: string, value: number, { min, max, step }: SliderRange): number | null {
  const page = Math.max(step, Math.round((max - min) / 10 / step) * step);
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + page,
    PageDown: value - page,
    Home: min,
    End: max,
  };
  const next = moves[key];
  if (next === undefined) return null;
  // Back onto the grid of steps from min, so a value off the grid snaps instead of drifting.
  const snapped = min + Math.round((next - min) / step) * step;
  return Math.min(max, Math.max(min, snapped));
}
