/*
 * Draws a pop-up menu near a given point and reports which kind of project was picked. The parent
 * decides how long it is mounted: a press on the backdrop calls onDismiss, a press on an entry
 * calls onChoose, and neither hides the menu from here. Placement takes two renders, because the
 * menu's height is known only once it has been laid out. Rows given no press handler appear greyed
 * and disabled.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Icon, Surface, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { colorRoles } from '@/core/theme/color_roles';

import { withoutPlus } from './add_site_dialog';

export const MENU_LIFT = 250;

/** The pop-up menu of the add button: the two kinds of project, and those still to come. */
export function AddMenu({
  anchor,
  onDismiss,
  onChoose,
}: {
  /**
   * Wished top left corner of the menu; neither coordinate is taken below 8.
   */
  anchor: { x: number; y: number };
  onDismiss: () => void;
  onChoose: (value: 'site' | 'telegram') => void;
}) {
  const t = useL10n();
  const window = useWindowDimensions();
  // Zero until onLayout reports the real height, which causes a second render with the corrected
  // top.
  const [height, setHeight] = useState(0);
  // With a window 800 high, a menu 300 high and anchor.y 600, the inner minimum gives 492, so the
  // menu ends 8 above the bottom edge. A menu taller than the window makes that value negative,
  // and the outer maximum then holds the top at 8.
  const top = Math.max(8, Math.min(anchor.y, window.height - height - 8));
  // The backdrop comes before the surface, so the menu lies above it and receives its own presses.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="add-menu-backdrop"
        accessibilityLabel={t.commonCancel}
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <Surface
        testID="add-menu"
        elevation={2}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.addMenu, { left: Math.max(8, anchor.x), top }]}
      >
        <AddMenuEntry
          testID="add-menu-site"
          icon="web"
          title={withoutPlus(t.authAddSite)}
          subtitle={t.sitesAddSiteDesc}
          onPress={() => onChoose('site')}
        />
        <AddMenuEntry
          testID="add-menu-telegram"
          icon="send"
          title={t.sitesAddTelegram}
          subtitle={t.sitesAddTelegramDesc}
          onPress={() => onChoose('telegram')}
        />
        <View style={styles.menuDivider}>
          <Divider />
        </View>
        <AddMenuEntry icon="chat" title="Viber" subtitle={t.sitesComingSoon} />
        <AddMenuEntry icon="message-text" title="WhatsApp" subtitle={t.sitesComingSoon} />
        <AddMenuEntry icon="camera" title="Instagram" subtitle={t.sitesComingSoon} />
      </Surface>
    </View>
  );
}

function AddMenuEntry({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onPress?: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  // Leaving out onPress is what disables a row; there is no separate flag to keep in step.
  const enabled = onPress !== undefined;
  const color = enabled ? theme.colors.onSurface : colorRoles(theme.dark).mutedText;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.menuEntry}
    >
      <Icon source={icon} size={22} color={enabled ? theme.colors.primary : color} />
      <View style={styles.menuEntryTexts}>
        <Text style={[styles.menuEntryTitle, { color }]}>{title}</Text>
        <Text
          style={[
            styles.menuEntrySubtitle,
            { color: enabled ? colorRoles(theme.dark).secondaryText : color },
          ]}
        >
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  addMenu: { position: 'absolute', borderRadius: 12, paddingVertical: 8 },
  menuDivider: { height: 16, justifyContent: 'center' },
  menuEntry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minWidth: 220 },
  menuEntryTexts: { marginLeft: 12 },
  menuEntryTitle: { fontSize: 14 },
  menuEntrySubtitle: { fontSize: 12 },
});
