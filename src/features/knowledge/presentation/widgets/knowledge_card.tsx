import { memo, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Icon, IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { formatKnowledgeDate } from '@/core/data/time_ago';
import { useL10n } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { iconButtonSlop } from '@/shared/widgets/touch_target';
import { useSwipeTapGuard } from '@/shared/hooks/use_swipe_tap_guard';

import { knowledgeCard } from '../../data/knowledge_records';
import { knowledgeTexts } from '../knowledge_texts';

const SWIPE_ACTION_WIDTH = 88;

function DeleteStrip() {
  return (
    <View style={styles.swipeAction}>
      <Icon source="delete-outline" size={24} color={AppColors.white} />
    </View>
  );
}

/**
 * One entry: tap edits, the menu edits or deletes, a swipe towards the start asks to delete.
 * Memoised with callbacks that take the entry: the list re-renders every cell it holds on each scroll step.
 */
export const KnowledgeCard = memo(function KnowledgeCard({
  entry,
  index,
  onEdit: editEntry,
  onDelete: deleteEntry,
}: {
  entry: JsonMap;
  index: number;
  onEdit: (entry: JsonMap) => void;
  onDelete: (entry: JsonMap) => void;
}) {
  const model = useMemo(() => knowledgeCard(entry, index), [entry, index]);
  const onEdit = () => editEntry(entry);
  const onDelete = () => deleteEntry(entry);
  const t = useL10n();
  const theme = useTheme();
  const roles = colorRoles(theme.dark);
  const [menuOpen, setMenuOpen] = useState(false);
  const swipe = useRef<SwipeableMethods>(null);
  const tapGuard = useSwipeTapGuard();
  const accent = theme.colors.primary;
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  const date = model.createdAt !== null ? formatKnowledgeDate(model.createdAt) : '';
  const key = model.key;
  return (
    <ReanimatedSwipeable
      friction={1.5}
      rightThreshold={SWIPE_ACTION_WIDTH / 2}
      overshootRight={false}
      renderRightActions={() => <DeleteStrip />}
      ref={swipe}
      onSwipeableOpen={() => {
        // The swipe only asks: the card springs back and goes only with the next load.
        swipe.current?.close();
        onDelete();
      }}
      containerStyle={styles.outer}
      {...tapGuard.swipeable}
    >
      <View
        style={[
          styles.card,
          { backgroundColor: roles.knowledge.card, borderColor: roles.knowledge.cardBorder },
          model.disabled ? styles.dimmed : null,
        ]}
        testID={`knowledge-card-${key}`}
      >
        <Pressable
          {...tapGuard.press({ onPress: onEdit })}
          style={styles.content}
          testID={`knowledge-open-${key}`}
        >
          <View style={styles.line}>
            <Icon source={model.icon} size={20} color={accent} />
            {model.isFaq ? (
              <Text style={[styles.faq, { color: accent }]} testID={`knowledge-faq-${key}`}>
                {knowledgeTexts.faqBadge}
              </Text>
            ) : null}
            {model.disabled ? (
              <View style={[styles.badge, { backgroundColor: roles.knowledge.disabledBadge.fill }]}>
                <Text
                  style={[styles.badgeText, { color: roles.knowledge.disabledBadge.text }]}
                  testID={`knowledge-disabled-${key}`}
                >
                  {t.chunkDisabled}
                </Text>
              </View>
            ) : null}
            <Text numberOfLines={1} style={styles.name} testID={`knowledge-name-${key}`}>
              {model.name}
            </Text>
          </View>
          {model.text !== '' ? (
            <Text numberOfLines={2} style={[styles.text, { color: roles.secondaryText }]}>
              {model.text}
            </Text>
          ) : null}
          {model.url !== '' || model.createdAt !== null ? (
            <View style={styles.footer}>
              {model.url !== '' ? (
                <>
                  <Icon source="link-variant" size={14} color={roles.mutedText} />
                  <Text
                    numberOfLines={1}
                    style={[styles.url, { color: roles.greyText }]}
                    testID={`knowledge-url-${key}`}
                  >
                    {model.url}
                  </Text>
                </>
              ) : (
                <View style={styles.spacer} />
              )}
              <Text style={[styles.small, { color: roles.greyText }]} testID={`knowledge-date-${key}`}>
                {date}
              </Text>
            </View>
          ) : null}
        </Pressable>
        <View style={styles.menuCorner}>
          <AnchoredMenu
            open={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <Tooltip title={knowledgeTexts.menu}>
                <IconButton
                  icon="dots-vertical"
                  size={18}
                  hitSlop={iconButtonSlop(18)}
                  {...tapGuard.press({ onPress: () => setMenuOpen(true) })}
                  accessibilityLabel={knowledgeTexts.menu}
                  testID={`knowledge-menu-${key}`}
                />
              </Tooltip>
            }
          >
            <AnchoredMenu.Item
              leadingIcon="pencil-outline"
              title={t.knowledgeEditBtn}
              onPress={choose(onEdit)}
              testID={`knowledge-menu-${key}-edit`}
            />
            <AnchoredMenu.Item
              leadingIcon={(props) => (
                <Icon source="delete-outline" size={props.size} color={AppColors.errorRed} />
              )}
              title={t.knowledgeDeleteBtn}
              titleStyle={{ color: AppColors.errorRed }}
              onPress={choose(onDelete)}
              testID={`knowledge-menu-${key}-delete`}
            />
          </AnchoredMenu>
        </View>
      </View>
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({
  outer: { marginHorizontal: 12, marginVertical: 4 },
  card: { borderRadius: 12, borderWidth: 1 },
  // The menu sits beside the tap area, not inside it, so that its button gets its own presses.
  content: { paddingLeft: 12, paddingRight: 4, paddingVertical: 8 },
  menuCorner: { position: 'absolute', top: 0, right: 0 },
  dimmed: { opacity: 0.5 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  faq: { fontSize: 11, fontWeight: '700' },
  badge: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  name: { flex: 1, fontSize: 15, fontWeight: '600', marginRight: 36, paddingVertical: 6 },
  text: { fontSize: 13, marginTop: 2, marginRight: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6, marginRight: 8 },
  url: { flex: 1, fontSize: 12 },
  spacer: { flex: 1 },
  small: { fontSize: 12 },
  swipeAction: {
    width: SWIPE_ACTION_WIDTH,
    backgroundColor: AppColors.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
  },
});
