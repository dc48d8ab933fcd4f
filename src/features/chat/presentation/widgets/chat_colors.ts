// Fixed colours of the conversation views, light and dark, as CSS #RRGGBB(AA).

export type BubbleKind = 'operator' | 'assistant' | 'note' | 'visitor';

type BubblePalette = { background: string; text: string };

/**
 * The Record type makes a new BubbleKind fail to compile until it has both a light and a dark
 * palette. The dark note's fill ends in alpha 19, 25 of 255 or about 10%, so what lies behind it
 * shows through.
 */
const BUBBLES: Record<BubbleKind, { light: BubblePalette; dark: BubblePalette }> = {
  operator: {
    light: { background: '#EEFFDE', text: '#232323' },
    dark: { background: '#033E41', text: '#E0F0E8' },
  },
  assistant: {
    light: { background: '#F0F1F3', text: '#707579' },
    dark: { background: '#182533', text: '#6C7883' },
  },
  note: {
    light: { background: '#FFF8E1', text: '#92400E' },
    dark: { background: '#FF980019', text: '#FF9800' },
  },
  visitor: {
    light: { background: '#3390EC', text: '#FFFFFF' },
    dark: { background: '#2B5278', text: '#F5F5F5' },
  },
};

/**
 * Returns the shared table entry, not a copy, so callers must not change it.
 */
export function bubblePalette(kind: BubbleKind, isDark: boolean): BubblePalette {
  return isDark ? BUBBLES[kind].dark : BUBBLES[kind].light;
}

export const NOTE_ORANGE = '#FF9800';
export const NOTE_BORDER = { light: '#FFE082', dark: '#FF980040' };
/**
 * Alpha 14 is about 8% and 1F about 12%.
 */
export const SYSTEM_PILL = {
  light: { text: '#3390EC', background: '#3390EC14' },
  dark: { text: '#5288C1', background: '#5288C11F' },
};
export const IMAGE_PLACEHOLDER = '#E0E0E0';
