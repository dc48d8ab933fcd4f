import { readHexColor } from '@/core/data/hex_color';

// Colours of the chatbot settings are text: "#RRGGBB" as the form writes it,
// or whatever the service stored. They are read into a colour value here and
// never handed to a style as text.

/** What a colour text that cannot be read shows: the primary colour's default. */
export const UNREADABLE_COLOR = 0xff4f46e5;

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** Red, green and blue from 0 to 1. */
export type RgbChannels = { readonly r: number; readonly g: number; readonly b: number };

/** Six hex digits (opaque) or eight (alpha first), with or without any "#"; anything else the default. */
export function parseHexColor(text: string): Argb {
  return readHexColor(text) ?? UNREADABLE_COLOR;
}

export function channelsOf(color: Argb): RgbChannels {
  return {
    r: ((color >>> 16) & 0xff) / 255,
    g: ((color >>> 8) & 0xff) / 255,
    b: (color & 0xff) / 255,
  };
}

/** "#RRGGBB" in upper case; the alpha is not written. */
export function colorToHex({ r, g, b }: RgbChannels): string {
  const digits = (channel: number) =>
    Math.min(255, Math.max(0, Math.round(channel * 255)))
      .toString(16)
      .padStart(2, '0');
  return `#${digits(r)}${digits(g)}${digits(b)}`.toUpperCase();
}

/** The colour a picker reports as CSS hex ("#rrggbb", or "#rrggbbaa" with alpha last), made opaque. */
export function pickedColor(cssHex: string): Argb {
  return parseHexColor(cssHex.replace('#', '').slice(0, 6));
}
