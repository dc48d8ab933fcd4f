import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { componentTheme, useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';

export type Choice = { value: string; label: string };

/** A labelled drop-down: the chosen entry's text, a menu of all entries when pressed. */
export function ChoiceField({
  label,
  value,
  choices,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  choices: readonly Choice[];
  onChange: (value: string) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const input = componentTheme(theme.dark).input;
  const [open, setOpen] = useState(false);
  const shown = choices.find((c) => c.value === value)?.label ?? value;
  return (
    <View style={styles.fill}>
      <AnchoredMenu
        open={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${shown}`}
            // Drawn like the sheet's outlined text fields beside it.
            style={[
              styles.field,
              {
                backgroundColor: input.fill,
                borderColor: input.borderColor,
                borderRadius: input.radius,
                borderWidth: input.borderWidth,
              },
            ]}
            testID={testID}
          >
            <View style={styles.fill}>
              <Text style={[styles.label, { color: colorRoles(theme.dark).secondaryText }]} numberOfLines={1}>
                {label}
              </Text>
              <Text numberOfLines={1} testID={`${testID}-value`}>
                {shown}
              </Text>
            </View>
            <Icon source="menu-down" size={24} color={theme.colors.onSurface} />
          </Pressable>
        }
      >
        {choices.map((c) => (
          <AnchoredMenu.Item
            key={c.value}
            title={c.label}
            onPress={() => {
              setOpen(false);
              onChange(c.value);
            }}
            testID={`${testID}-option-${c.value}`}
          />
        ))}
      </AnchoredMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 6,
    paddingLeft: 16,
    paddingRight: 8,
  },
  label: { fontSize: 12 },
});
