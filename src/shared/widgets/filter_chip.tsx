import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';

import { touchSlop } from './touch_target';

/** A pill of a filter row: filled with the primary colour while chosen; the fill changes over 150 ms. */
export function FilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const roles = colorRoles(theme.dark);
  const primary = theme.colors.primary;
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Colours cannot be animated by the native driver.
    const change = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [fill, selected]);
  const pill = {
    backgroundColor: fill.interpolate({ inputRange: [0, 1], outputRange: [roles.neutralFill, primary] }),
    borderColor: fill.interpolate({ inputRange: [0, 1], outputRange: [roles.neutralBorder, primary] }),
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      hitSlop={CHIP_SLOP}
    >
      <Animated.View style={[styles.chip, pill]}>
        <Animated.Text
          style={[
            styles.text,
            selected
              ? { color: AppColors.white, fontWeight: '600' }
              : { color: roles.secondaryText, fontWeight: '500' },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

// Drawn about 28 high; the target grows up and down only, clear of the chips beside it.
const CHIP_SLOP = touchSlop({ height: 28 });

const styles = StyleSheet.create({
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  text: { fontSize: 12 },
});
