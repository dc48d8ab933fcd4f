/*
 * Draws the visitor's typing bubble: an optional preview of up to three lines above three hopping
 * dots. One shared progress value drives the dots; each shifts it by its own share of the cycle
 * and maps it to a height through a sampled curve.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { withOpacity } from '@/core/theme/app_colors';
import { useTypingAnimation } from '@/shared/widgets/typing_dots';

import { colorRoles } from '@/core/theme/color_roles';

// One hop in the first half of each dot's cycle: lift 3·(1 − (4t − 1)²) for t ≤ 0.5.
const HOP_INPUT = Array.from({ length: 11 }, (_, i) => i * 0.05);
/**
 * Negative because a negative `translateY` moves up: 0 at t = 0, -3 at t = 0.25 and 0 again at t =
 * 0.5. Interpolation is linear between points, so eleven samples approximate the curve.
 */
const HOP_OUTPUT = HOP_INPUT.map((t) => -3 * (1 - (4 * t - 1) ** 2));

/** The three dots hopping one after the other, on the shared typing clock. */
function HoppingDots({ color }: { color: string }) {
  const progress = useTypingAnimation();
  // Dot i runs 0.2·i ahead, wrapped at 1: at progress 0.9, dot 1 is at 0.1 and lifted by 1.92. The
  // closing pair 1 → 0 keeps a dot at rest for the second half. The memo keeps the animated nodes
  // across renders.
  const lifts = useMemo(
    () =>
      [0, 1, 2].map((i) =>
        Animated.modulo(Animated.add(progress, 0.2 * i), 1).interpolate({
          inputRange: [...HOP_INPUT, 1],
          outputRange: [...HOP_OUTPUT, 0],
        }),
      ),
    [progress],
  );

  return (
    <View style={styles.dots} testID="typing-dots">
      {lifts.map((translateY, i) => (
        <Animated.View
          key={i}
          style={[styles.dot, { backgroundColor: withOpacity(color, 0.5), transform: [{ translateY }] }]}
        />
      ))}
    </View>
  );
}

/** The visitor is typing: the preview of the text, if any, above the dots. */
export function TypingBubble({ isDark, preview }: { isDark: boolean; preview: string }) {
  const { width } = useWindowDimensions();
  const palette = colorRoles(isDark).bubbles.visitor;
  return (
    <View style={styles.item} testID="typing-bubble">
      <View style={[styles.bubble, { backgroundColor: palette.background, maxWidth: width * 0.75 }]}>
        {preview !== '' ? (
          <Text
            style={[styles.preview, { color: withOpacity(palette.text, 0.6) }]}
            numberOfLines={3}
            ellipsizeMode="tail"
            testID="typing-preview"
          >
            {preview}
          </Text>
        ) : null}
        <HoppingDots color={palette.text} />
      </View>
    </View>
  );
}

/**
 * The row's 10 points hold a 6-point dot at the bottom plus its 3-point hop, so the bubble keeps
 * its height during the animation.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'flex-start', marginBottom: 6, paddingHorizontal: 12 },
  bubble: { borderRadius: 12, borderTopLeftRadius: 4, paddingHorizontal: 12, paddingVertical: 10 },
  preview: { fontSize: 14, fontStyle: 'italic', lineHeight: 14 * 1.3, marginBottom: 4 },
  dots: { flexDirection: 'row', alignItems: 'flex-end', height: 10, paddingTop: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 3 },
});
