import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Icon, IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { useSwipeTapGuard } from '@/shared/hooks/use_swipe_tap_guard';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { AvatarCircle } from '@/shared/widgets/avatar_circle';
import { iconButtonSlop } from '@/shared/widgets/touch_target';

import { isRecentlyActive, type MemberTileModel } from '../../data/team_member_records';

export type TeamMemberTileProps = {
  model: MemberTileModel;
  formatTimeAgo: (text: string | null) => string;
  onEdit: () => void;
  onResend: () => void;
  onRemove: () => void;
};

const AVATAR = 44;
const SWIPE_ACTION_WIDTH = 88;

function Badge({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

function Avatar({ model }: { model: MemberTileModel }) {
  const theme = useTheme();
  const roles = colorRoles(theme.dark);
  const primary = theme.colors.primary;
  return (
    <AvatarCircle
      size={AVATAR}
      url={model.avatarUrl}
      text={model.initials}
      background={model.isPending ? roles.team.pendingAvatar : withOpacity(primary, 0.12)}
      color={model.isPending ? roles.mutedText : primary}
      fontSize={14}
    />
  );
}

function SwipeBackground() {
  return (
    <View style={styles.swipeAction}>
      <Icon source="delete-outline" size={24} color={AppColors.white} />
    </View>
  );
}

/** One member: tap edits, a long press or a full swipe asks to remove, the menu offers all three. */
export const TeamMemberTile = memo(function TeamMemberTile({
  model,
  formatTimeAgo,
  onEdit,
  onResend,
  onRemove,
}: TeamMemberTileProps) {
  const t = useL10n();
  const theme = useTheme();
  const roles = colorRoles(theme.dark);
  const orangeBadge = { text: AppColors.warningOrange, fill: roles.team.orangeBadgeFill };
  const [menuOpen, setMenuOpen] = useState(false);
  const swipe = useRef<SwipeableMethods>(null);
  const tapGuard = useSwipeTapGuard();
  const grey = colorRoles(theme.dark).greyText;
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  const role = model.isAdmin
    ? { label: t.teamRoleAdmin, colors: orangeBadge }
    : { label: t.teamRoleOperator, colors: roles.team.operatorBadge };

  let activity = null;
  if (model.isPending && model.invitedAt !== null) {
    activity = (
      <Text testID="member-ago" numberOfLines={1} style={[styles.small, styles.ago, { color: grey }]}>
        {t.teamInvitedAgo(formatTimeAgo(model.invitedAt))}
      </Text>
    );
  } else if (model.lastActiveAt !== null) {
    const recent = isRecentlyActive(model.lastActiveAt);
    activity = (
      <View style={styles.activity}>
        <View
          style={[styles.dot, { backgroundColor: recent ? roles.online : roles.team.idleDot }]}
          testID={recent ? 'member-active-dot' : 'member-idle-dot'}
        />
        <Text testID="member-ago" numberOfLines={1} style={[styles.small, { color: grey }]}>
          {formatTimeAgo(model.lastActiveAt)}
        </Text>
      </View>
    );
  }

  const key = model.id ?? 'x';
  return (
    <ReanimatedSwipeable
      friction={1.5}
      rightThreshold={SWIPE_ACTION_WIDTH / 2}
      overshootRight={false}
      renderRightActions={() => <SwipeBackground />}
      ref={swipe}
      onSwipeableOpen={() => {
        // The swipe only asks: the tile springs back and leaves the list only after a confirmed removal.
        swipe.current?.close();
        onRemove();
      }}
      testID={`member-swipe-${key}`}
      {...tapGuard.swipeable}
    >
      <Pressable
        {...tapGuard.press({ onPress: onEdit, onLongPress: onRemove })}
        style={[
          styles.tile,
          { backgroundColor: theme.colors.surface, borderBottomColor: roles.team.tileLine },
        ]}
        testID={`member-tile-${key}`}
      >
        <Avatar model={model} />
        <View style={styles.texts}>
          <View style={styles.line}>
            <Text
              numberOfLines={1}
              style={[styles.name, model.isPending ? { color: grey } : null]}
              testID={`member-name-${key}`}
            >
              {model.name}
            </Text>
            <Badge text={role.label} color={role.colors.text} background={role.colors.fill} />
            {model.isPending ? (
              <Badge text={t.teamStatusPending} color={orangeBadge.text} background={orangeBadge.fill} />
            ) : null}
          </View>
          <View style={styles.line}>
            <Text numberOfLines={1} style={[styles.email, { color: grey }]}>
              {model.email}
            </Text>
            {activity}
          </View>
        </View>
        <AnchoredMenu
          open={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Tooltip title={t.teamEditOperator}>
              <IconButton
                icon="dots-vertical"
                size={18}
                hitSlop={iconButtonSlop(18)}
                {...tapGuard.press({ onPress: () => setMenuOpen(true) })}
                accessibilityLabel={t.teamEditOperator}
                testID={`member-menu-${key}`}
              />
            </Tooltip>
          }
        >
          <AnchoredMenu.Item
            leadingIcon="cog-outline"
            title={t.teamEditOperator}
            onPress={choose(onEdit)}
            style={styles.item}
            testID={`member-menu-${key}-edit`}
          />
          {model.isPending ? (
            <AnchoredMenu.Item
              leadingIcon="send-outline"
              title={t.teamResend}
              onPress={choose(onResend)}
              style={styles.item}
              testID={`member-menu-${key}-resend`}
            />
          ) : null}
          <AnchoredMenu.Item
            leadingIcon={(props) => (
              <Icon source="account-remove-outline" size={props.size} color={AppColors.errorRed} />
            )}
            title={t.teamRemove}
            titleStyle={{ color: AppColors.errorRed }}
            onPress={choose(onRemove)}
            style={styles.item}
            testID={`member-menu-${key}-remove`}
          />
        </AnchoredMenu>
      </Pressable>
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 10,
    borderBottomWidth: 0.5,
  },
  texts: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 15, fontWeight: '500', flexShrink: 1 },
  email: { fontSize: 13, flexShrink: 1, marginTop: 2 },
  small: { fontSize: 11 },
  // The time stays on one line; a long e-mail address gives way.
  ago: { flexShrink: 0 },
  activity: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 0 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  item: { height: 48 },
  swipeAction: {
    width: SWIPE_ACTION_WIDTH,
    backgroundColor: AppColors.errorRed,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
});
