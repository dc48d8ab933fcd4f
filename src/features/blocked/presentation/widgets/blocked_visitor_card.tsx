import { memo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { useAppTheme } from '@/core/theme/app_theme';
import { wrapAnywhere } from '@/core/theme/text_wrap';
import { blockedAvatarLetter, readBlockedCard } from '@/features/blocked/data/blocked_records';
import { useSwipeTapGuard } from '@/shared/hooks/use_swipe_tap_guard';
import { AvatarCircle } from '@/shared/widgets/avatar_circle';

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** One blocked visitor: who, from where, why and by whom; the unblock button, or a swipe from the end edge. */
export const BlockedVisitorCard = memo(function BlockedVisitorCard({
  entry,
  formatDate,
  onUnblock,
  testID,
}: {
  entry: JsonMap;
  formatDate: (time: string) => string;
  onUnblock: (entry: JsonMap) => void;
  testID?: string;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const dark = theme.dark;
  const swipeable = useRef<SwipeableMethods>(null);
  const tapGuard = useSwipeTapGuard({
    onSwipeableWillOpen: () => {
      // The swipe only asks; the card goes back whatever the answer.
      swipeable.current?.close();
      onUnblock(entry);
    },
  });
  const card = readBlockedCard(entry);
  const name = card.name ?? t.commonVisitor;
  const roles = colorRoles(dark);
  const grey = roles.greyText;
  const green = roles.online;

  const swipeBackground = () => (
    <View
      style={[styles.swipeBackground, { backgroundColor: AppColors.successGreen }]}
      testID="unblock-swipe"
    >
      <Icon source="lock-open-variant-outline" size={22} color={AppColors.white} />
      <Text style={[styles.swipeLabel, { color: AppColors.white }]}>{t.blockedUnblockOperator}</Text>
    </View>
  );

  return (
    <View style={styles.outer} testID={testID}>
      <ReanimatedSwipeable
        ref={swipeable}
        renderRightActions={swipeBackground}
        rightThreshold={60}
        friction={1.5}
        overshootRight={false}
        childrenContainerStyle={[styles.card, { backgroundColor: theme.colors.surface }]}
        {...tapGuard.swipeable}
      >
        <View style={styles.avatar}>
          <AvatarCircle
            size={44}
            text={blockedAvatarLetter(name, t.commonVisitor)}
            background={withOpacity(AppColors.errorRed, 0.12)}
            color={AppColors.errorRed}
            fontSize={17}
          />
          <View style={[styles.badge, { backgroundColor: theme.colors.surface }]}>
            <Icon source="cancel" size={14} color={AppColors.errorRed} />
          </View>
        </View>
        <View style={styles.body}>
          <View style={styles.line}>
            <Text
              numberOfLines={1}
              style={[styles.name, { color: theme.colors.onSurface }]}
              testID="blocked-name"
            >
              {name}
            </Text>
            {card.blockedAt !== null ? (
              <Text style={[styles.small, { color: grey }]}>{formatDate(card.blockedAt)}</Text>
            ) : null}
          </View>
          {card.ip !== null ? (
            <View style={styles.line}>
              <Icon source="web" size={14} color={grey} />
              <Text style={[styles.ip, { color: grey }]} testID="blocked-ip">
                {card.ip}
              </Text>
            </View>
          ) : null}
          {card.reason !== null ? (
            <View style={[styles.reason, { backgroundColor: roles.neutralFill }]}>
              <Icon source="information-outline" size={14} color={grey} />
              <Text style={[styles.reasonText, { color: theme.colors.onSurface }]} testID="blocked-reason">
                {card.reason}
              </Text>
            </View>
          ) : null}
          {card.blockedBy !== null ? (
            <Text style={[styles.small, styles.by, { color: grey }]} testID="blocked-by">
              {`${card.blockedBy.byAi ? t.blockedByAi : t.blockedByOperator}: ${card.blockedBy.raw}`}
            </Text>
          ) : null}
        </View>
        <Tooltip title={t.blockedUnblockOperator}>
          <IconButton
            testID="unblock-button"
            icon="lock-open-variant-outline"
            iconColor={green}
            containerColor={withOpacity(green, 0.12)}
            size={20}
            style={styles.unlock}
            accessibilityLabel={t.blockedUnblockOperator}
            {...tapGuard.press({ onPress: () => onUnblock(entry) })}
          />
        </Tooltip>
      </ReanimatedSwipeable>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginVertical: 6, borderRadius: 12, overflow: 'hidden' },
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, gap: 12 },
  swipeBackground: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 20,
  },
  swipeLabel: { fontWeight: '600' },
  avatar: { width: 44, height: 44 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12 },
  by: wrapAnywhere,
  ip: { flex: 1, fontSize: 13, fontFamily: MONOSPACE, ...wrapAnywhere },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, borderRadius: 8, padding: 8 },
  reasonText: { flex: 1, fontSize: 13, ...wrapAnywhere },
  unlock: { margin: 0, minWidth: 36, minHeight: 36 },
});
