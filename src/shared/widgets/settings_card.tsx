import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

/** The full-width card of the settings and roster screens: the theme's card fill, border and corners. */
export function SettingsCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { card } = useAppTheme().components;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.color,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
          borderRadius: card.radius,
        },
        style,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', overflow: 'hidden' },
});
