import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Icon, IconButton, Text } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { useSwipeTapGuard } from '@/shared/hooks/use_swipe_tap_guard';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { iconButtonSlop } from '@/shared/widgets/touch_target';

import { quickReplyValues } from '../../data/canned_response_records';
import { quickRepliesTexts } from '../quick_replies_texts';

/**
 * One quick reply: its "/" shortcut badge, title, shared mark and text. A tap
 * edits it; a swipe from the end only asks whether to delete it, so the card
 * never leaves the list by itself.
 */
export function QuickReplyCard({
  reply,
  testID,
  onEdit,
  onDelete,
}: {
  reply: JsonMap;
  testID: string;
  onEdit: (reply: JsonMap) => void;
  onDelete: (reply: JsonMap) => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const roles = colorRoles(theme.dark);
  const swipeable = useRef<SwipeableMethods>(null);
  const tapGuard = useSwipeTapGuard({
    onSwipeableWillOpen: () => {
      swipeable.current?.close();
      onDelete(reply);
    },
  });
  const [menuOpen, setMenuOpen] = useState(false);
  const { title, shortcut, content, shared } = quickReplyValues(reply);
  const accent = theme.colors.primary;

  const fromMenu = (action: (reply: JsonMap) => void) => () => {
    setMenuOpen(false);
    action(reply);
  };

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      containerStyle={styles.swipeContainer}
      friction={2}
      rightThreshold={60}
      overshootRight={false}
      renderRightActions={() => (
        <View style={styles.deleteStrip} testID={`${testID}-swipe-delete`}>
          <Icon source="delete-outline" size={24} color={AppColors.white} />
        </View>
      )}
      {...tapGuard.swipeable}
    >
      <Pressable
        {...tapGuard.press({ onPress: () => onEdit(reply) })}
        style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: roles.border }]}
        testID={testID}
        accessibilityRole="button"
      >
        <View style={styles.topRow}>
          <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.12) }]}>
            <Text
              numberOfLines={1}
              style={[styles.badgeText, { color: accent }]}
              testID={`${testID}-shortcut`}
            >
              {`/${shortcut}`}
            </Text>
          </View>
          <View style={styles.heading}>
            {title !== '' ? (
              <Text numberOfLines={1} style={styles.title} testID={`${testID}-title`}>
                {title}
              </Text>
            ) : null}
            {shared ? (
              <View style={styles.sharedRow} testID={`${testID}-shared`}>
                <Icon source="account-group" size={14} color={roles.secondaryText} />
                <Text style={[styles.sharedText, { color: roles.secondaryText }]}>{t.qrShared}</Text>
              </View>
            ) : null}
          </View>
          <AnchoredMenu
            open={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <IconButton
                icon="dots-vertical"
                size={20}
                hitSlop={iconButtonSlop(20)}
                {...tapGuard.press({ onPress: () => setMenuOpen(true) })}
                accessibilityLabel={quickRepliesTexts.showMenu}
                testID={`${testID}-menu`}
              />
            }
          >
            <AnchoredMenu.Item
              leadingIcon="pencil-outline"
              title={t.qrEditBtn}
              onPress={fromMenu(onEdit)}
              testID={`${testID}-edit`}
            />
            <AnchoredMenu.Item
              leadingIcon={({ size }) => (
                <Icon source="delete-outline" size={size} color={AppColors.errorRed} />
              )}
              title={t.qrDeleteBtn}
              titleStyle={styles.deleteText}
              onPress={fromMenu(onDelete)}
              testID={`${testID}-delete`}
            />
          </AnchoredMenu>
        </View>
        {content !== '' ? (
          <Text
            numberOfLines={3}
            style={[styles.content, { color: roles.secondaryText }]}
            testID={`${testID}-content`}
          >
            {content}
          </Text>
        ) : null}
      </Pressable>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  swipeContainer: { marginHorizontal: 16, marginVertical: 6, borderRadius: 12 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 12, paddingLeft: 14 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, maxWidth: '45%' },
  badgeText: { fontSize: 13, fontWeight: '700' },
  heading: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: '600' },
  sharedRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  sharedText: { fontSize: 12 },
  content: { fontSize: 14, marginTop: 8, paddingRight: 14 },
  deleteStrip: {
    width: 96,
    borderRadius: 12,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.errorRed,
  },
  deleteText: { color: AppColors.errorRed },
});
