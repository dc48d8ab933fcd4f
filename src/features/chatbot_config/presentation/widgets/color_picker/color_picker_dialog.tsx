import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, Text } from 'react-native-paper';
import Animated from 'react-native-reanimated';
import ColorPicker, { HueCircular, Panel1 } from 'reanimated-color-picker';

import { AppDialog } from '@/core/platform/app_dialog';
import { argb } from '@/core/theme/app_colors';
import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';

import { channelsOf, colorToHex, pickedColor, type Argb } from '../../../data/color_text';
import { chatbotConfigTexts } from '../../chatbot_config_texts';

const PICKER_SIZE = 250;
const RING_THICKNESS = 20;
const PREVIEW_TRANSITION = { transitionProperty: 'backgroundColor', transitionDuration: 150 } as const;
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * A hue ring round a saturation and brightness panel. The colour picked lives
 * only while the dialog is open; "Apply" hands it on as "#RRGGBB".
 */
export function ColorPickerDialog({
  title,
  start,
  onApply,
  onDismiss,
}: {
  title: string;
  start: Argb;
  onApply: (hex: string) => void;
  onDismiss: () => void;
}) {
  const roles = useColorRoles();
  const theme = useAppTheme();
  const [current, setCurrent] = useState(start);
  // The picker takes its colour once, without alpha; moving it reports lower-case CSS hex.
  const [pickerValue] = useState(() => argb((start | 0xff000000) >>> 0));
  const hex = colorToHex(channelsOf(current));
  return (
    <AppDialog visible onDismiss={onDismiss} testID="color-picker-dialog">
      <AppDialog.Title>{title}</AppDialog.Title>
      <AppDialog.ScrollArea style={styles.scrollArea}>
        <AppDialog.Content style={styles.content}>
          <GestureHandlerRootView style={styles.pickerRoot}>
            <ColorPicker
              value={pickerValue}
              sliderThickness={RING_THICKNESS}
              thumbSize={24}
              onChangeJS={(colors) => setCurrent(pickedColor(colors.hex))}
              style={styles.picker}
            >
              <View testID="color-picker-ring">
                <HueCircular
                  // Inside the ring, the dialog's own surface rather than the picker's white.
                  containerStyle={[styles.ringInner, { backgroundColor: theme.colors.elevation.level3 }]}
                >
                  <Panel1 style={styles.panel} />
                </HueCircular>
              </View>
            </ColorPicker>
          </GestureHandlerRootView>
          <View style={styles.previewRow}>
            <Animated.View
              testID="color-picker-preview"
              style={[
                styles.preview,
                PREVIEW_TRANSITION,
                { backgroundColor: argb(current), borderColor: roles.border },
              ]}
            />
            <Text testID="color-picker-hex" style={[styles.hex, { color: roles.text }]}>
              {hex}
            </Text>
          </View>
        </AppDialog.Content>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <Button onPress={onDismiss} testID="color-picker-cancel">
          {chatbotConfigTexts.cancel}
        </Button>
        <Button mode="contained" onPress={() => onApply(hex)} testID="color-picker-apply">
          {chatbotConfigTexts.apply}
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 12, paddingTop: 16, alignItems: 'center' },
  pickerRoot: { width: PICKER_SIZE },
  picker: { width: PICKER_SIZE },
  ringInner: { justifyContent: 'center' },
  panel: { width: '58%', height: '58%', alignSelf: 'center', borderRadius: 12 },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20 },
  preview: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
  },
  hex: { fontFamily: MONOSPACE, fontSize: 15, fontWeight: '600' },
});
