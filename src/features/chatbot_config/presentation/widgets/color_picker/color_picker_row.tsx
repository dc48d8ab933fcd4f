import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, Tooltip } from 'react-native-paper';

import { argb } from '@/core/theme/app_colors';
import { useColorRoles } from '@/core/theme/app_theme';
import { useContainer } from '@/core/providers/container_context';
import { showAppDialog } from '@/shared/widgets/overlay_host';

import { parseHexColor } from '../../../data/color_text';
import { chatbotConfigTexts } from '../../chatbot_config_texts';
import { FieldLabel } from '../chatbot_form/form_controls';
import { ColorPickerDialog } from './color_picker_dialog';

/**
 * A colour setting: its swatch and text, a palette mark, and for colours that
 * may stay unset a cross that clears it. Tapping the row opens the picker.
 */
export function ColorPickerRow({
  label,
  value,
  shownWhenEmpty,
  clearable,
  onApply,
  onClear,
  testID,
}: {
  label: string;
  value: string;
  /** The text shown (and picked from) while the setting is empty. */
  shownWhenEmpty: string;
  clearable: boolean;
  onApply: (hex: string) => void;
  onClear: () => void;
  testID: string;
}) {
  const roles = useColorRoles();
  const container = useContainer();
  const hasValue = value !== '';
  const shown = hasValue ? value : shownWhenEmpty;
  const swatch = parseHexColor(shown);

  const openPicker = () =>
    showAppDialog(container, (handle) => (
      <ColorPickerDialog
        title={label}
        start={swatch}
        onDismiss={handle.close}
        onApply={(hex) => {
          handle.close();
          onApply(hex);
        }}
      />
    ));

  return (
    <View>
      <FieldLabel style={styles.label}>{label}</FieldLabel>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={openPicker}
        style={[styles.box, { backgroundColor: roles.subtleFill }]}
      >
        <View
          testID={`${testID}-swatch`}
          style={[styles.swatch, { backgroundColor: argb(swatch), borderColor: roles.border }]}
        />
        <Text testID={`${testID}-text`} numberOfLines={1} style={[styles.text, { color: roles.text }]}>
          {shown.toUpperCase()}
        </Text>
        {clearable && hasValue ? (
          <Tooltip title={chatbotConfigTexts.clearColor}>
            <Pressable
              testID={`${testID}-clear`}
              accessibilityRole="button"
              accessibilityLabel={chatbotConfigTexts.clearColor}
              hitSlop={8}
              onPress={onClear}
              style={styles.clear}
            >
              <Icon source="close" size={20} color={roles.mutedText} />
            </Pressable>
          </Tooltip>
        ) : null}
        <Icon source="palette" size={20} color={roles.mutedText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 12,
  },
  swatch: { width: 30, height: 30, borderRadius: 15, borderWidth: 1 },
  text: { flex: 1, fontSize: 14, fontWeight: '500', letterSpacing: 0.5 },
  clear: { padding: 2 },
});
