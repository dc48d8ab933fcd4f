/** The room a tooltip keeps from the window's edges. */
export const TOOLTIP_MARGIN = 8;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where a tooltip of the given size goes for its anchor: centred under the anchor, moved sideways
 * to stay inside the window, and above the anchor when there is no room below.
 */
export function tooltipPlace(
  anchor: Box,
  tooltip: { width: number; height: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  const centred = anchor.x + anchor.width / 2 - tooltip.width / 2;
  const widest = window.width - TOOLTIP_MARGIN - tooltip.width;
  const left = Math.max(TOOLTIP_MARGIN, Math.min(centred, widest));
  const below = anchor.y + anchor.height;
  const top = below + tooltip.height > window.height ? anchor.y - tooltip.height : below;
  return { left, top: Math.max(0, top) };
}
