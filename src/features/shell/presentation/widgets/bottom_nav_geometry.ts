// Layout rules of the bottom bar, kept apart from the view so that they can be
// checked without rendering. The path and motion functions run on the UI thread.
import { BOTTOM_BAR_ROUTES } from '@/core/router/route_table';

export const CHATS_SLOT = 2;
export const MENU_SLOT = 4;

export const BAR_TOP = 28;
const NOTCH_RADIUS = 25 + 6;
const SHOULDER = 22;

/** The slot shown active for a location; anything outside the four screens counts as chats. */
export function routeIndex(location: string): number {
  const route = BOTTOM_BAR_ROUTES.find((r) => location.startsWith(r.path));
  return route?.bottomBar?.slot ?? CHATS_SLOT;
}

const n = (value: number) => {
  'worklet';
  return Math.round(value * 1000) / 1000;
};

function notchOutline(x: number, width: number): string {
  'worklet';
  const l = x - NOTCH_RADIUS;
  const r = x + NOTCH_RADIUS;
  return (
    `M0 ${BAR_TOP} L${n(Math.max(0, l - SHOULDER))} ${BAR_TOP} ` +
    `C${n(l - 3.3)} ${BAR_TOP} ${n(l - 6)} 29.674 ${n(l)} 33.58 ` +
    // A half circle hanging down from the top edge: counter-clockwise on screen.
    `A${NOTCH_RADIUS} ${NOTCH_RADIUS} 0 0 0 ${n(r)} 33.58 ` +
    `C${n(r + 6)} 29.674 ${n(r + 3.3)} ${BAR_TOP} ${n(Math.min(width, r + SHOULDER))} ${BAR_TOP} ` +
    `L${n(width)} ${BAR_TOP}`
  );
}

/** The filled background with the notch centred at `x`. */
export function notchFillPath(x: number, width: number, height: number): string {
  'worklet';
  return `${notchOutline(x, width)} L${n(width)} ${n(height)} L0 ${n(height)} Z`;
}

/** The top edge line along the notch, not closed. */
export function notchEdgePath(x: number, width: number): string {
  'worklet';
  return notchOutline(x, width);
}

export function easeOutCubic(t: number): number {
  'worklet';
  const u = 1 - t;
  return 1 - u * u * u;
}

/** The notch position in slot units at controller value `g`. */
export function notchPosition(from: number, to: number, g: number): number {
  'worklet';
  return from + (to - from) * easeOutCubic(g);
}

export type SlotMotion = { scale: number; dx: number; dy: number; closeness: number };

/**
 * How slot `i` is drawn: `active` slot index `c`, previous slot `q` (or -1),
 * raw controller value `g` and notch position `p`. The moving slot rises into
 * the notch, the one left behind sinks; both scale about their bottom centre.
 */
export function slotMotion(i: number, c: number, q: number, g: number, p: number): SlotMotion {
  'worklet';
  const active = i === c && i !== MENU_SLOT;
  const closeness = Math.min(1, Math.max(0, 1 - Math.abs(p - i)));
  const hasPrevious = q >= 0;
  const direction = hasPrevious ? Math.sign(c - q) : 0;
  if (active && hasPrevious && g < 1) {
    return { scale: 0.6 + 0.4 * g, dx: (1 - g) * -direction * 12, dy: (1 - g) * 16, closeness };
  }
  if (!active && q === i && g < 1) {
    return { scale: 1 - 0.55 * g, dx: g * direction * 10, dy: g * 14, closeness };
  }
  return { scale: 1, dx: 0, dy: 0, closeness };
}
