import type { Insets } from 'react-native';

/** Material's least touch target, in dp. */
export const MIN_TOUCH_TARGET = 48;

/**
 * The hit slop that lifts a control drawn at the given size to a 48 dp target, split evenly on
 * both sides; the drawing stays as it is. An axis left out gets no slop (a chip in a row grows
 * only up and down, so that it never takes its neighbour's taps).
 */
export function touchSlop({ width, height }: { width?: number; height?: number }): Insets {
  const half = (size: number | undefined) =>
    size === undefined ? 0 : Math.max(0, Math.ceil((MIN_TOUCH_TARGET - size) / 2));
  const across = half(width);
  const along = half(height);
  return { left: across, right: across, top: along, bottom: along };
}

/** The hit slop of a small icon button: drawn as the icon with paper's 8 dp padding around it. */
export function iconButtonSlop(iconSize: number): Insets {
  return touchSlop({ width: iconSize + 16, height: iconSize + 16 });
}
