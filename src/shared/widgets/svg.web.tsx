import { createElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { PathProps, RectProps, SvgProps } from './svg';

export type { PathProps, RectProps, SvgProps } from './svg';

export function Svg({ width, height, viewBox, style, pointerEvents, children }: SvgProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle & Record<string, unknown>;
  return createElement(
    'svg',
    {
      width,
      height,
      viewBox,
      style: { display: 'block', ...flat, pointerEvents },
      'aria-hidden': true,
    },
    children,
  );
}

export function Path(props: PathProps) {
  return createElement('path', props);
}

export function Rect(props: RectProps) {
  return createElement('rect', props);
}
