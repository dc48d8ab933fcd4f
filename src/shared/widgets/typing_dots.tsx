import { useEffect, useState } from 'react';
import { Animated, Easing, Text, type StyleProp, type TextStyle } from 'react-native';

export const TYPING_CYCLE_MS = 1200;

/** The dots for a point of the cycle: "." below 0.33, ".." below 0.66, "..." after. */
export function typingDotsFor(value: number): string {
  if (value < 0.33) return '.';
  if (value < 0.66) return '..';
  return '...';
}

/**
 * The typing indication's clock: 0 to 1 in 1200 ms, again from 0, for as long as
 * the caller is mounted. Every typing view runs on it so they all beat alike.
 */
export function useTypingAnimation(): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: TYPING_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  return value;
}

/** The animated ".", "..", "..." of a typing visitor. */
export function TypingDots({ style, testID }: { style?: StyleProp<TextStyle>; testID?: string }) {
  const value = useTypingAnimation();
  const [dots, setDots] = useState('.');
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setDots(typingDotsFor(v)));
    return () => value.removeListener(id);
  }, [value]);
  return (
    <Text style={style} testID={testID}>
      {dots}
    </Text>
  );
}
