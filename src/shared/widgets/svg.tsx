import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import NativeSvg, { Path as NativePath, Rect as NativeRect } from 'react-native-svg';

// The few vector shapes the first page draws (the sign-in logo, the bottom bar's notch);
// the web twin draws them as the browser's own SVG, so the first page goes without the library.

export type SvgProps = {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none';
  children: ReactNode;
};

export type PathProps = {
  d: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
};

export type RectProps = { x: number; y: number; width: number; height: number; fill?: string };

export function Svg(props: SvgProps) {
  return <NativeSvg {...props} />;
}

export function Path(props: PathProps) {
  return <NativePath {...props} />;
}

export function Rect(props: RectProps) {
  return <NativeRect {...props} />;
}
