/*
 * Lays out the facts of a prepared visitor model as titled sections, leaving out rows and sections
 * that have nothing to show. It holds no state and sends nothing: the model decides what exists,
 * and the code here tests for empty strings, null groups and empty lists. The translation part
 * arrives as a finished node, so this component needs no knowledge of the API or of the callbacks
 * behind it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { componentTheme } from '@/core/theme/app_theme';
import { textForm } from '@/features/chat/data/visitor_records';
import type { VisitorSheetModel } from '@/features/chat/data/visitor_sheet_model';

import { InfoRow, SheetSection, type SheetColors } from './info_rows';

/** The card's read-only part: contact, location, device, pages, visits, tags and custom data. */
export function VisitorDetails({
  model,
  c,
  isDark,
  translation,
}: {
  /**
   * Two forms of absence matter here: '' drops one row, while null for location, device or visits
   * drops the whole section. An IP without a place therefore gives a location section with the IP
   * row alone. Contact and page sections have no null form, so they test their two strings
   * together.
   */
  model: VisitorSheetModel;
  /**
   * Handed on to the sections and rows, so they share the colours of the sheet around them.
   */
  c: SheetColors;
  /**
   * Needed just for the tag chips, whose look comes from the component theme and not from c.
   */
  isDark: boolean;
  /** The translation section, shown between the tags and the custom data. */
  translation: ReactNode;
}) {
  const l10n = useL10n();
  // Background, border, radius and font size are set on the chip itself, so the tags follow the
  // app's chip theme. The text colour still comes from c.
  const chip = componentTheme(isDark).chip;
  // Tags are keyed by position because their texts may repeat or be empty: ['vip', 7, null]
  // arrives as 'vip', '7' and ''. Custom data is keyed by its own name, and its values pass
  // through textForm because they may be numbers, lists or null. A visits group with four empty
  // strings, as a count of 0 without dates gives, still draws its heading. The locked box depends
  // on model.locked alone, apart from the location and device tests.
  return (
    <>
      {model.email !== '' || model.phone !== '' ? (
        <SheetSection title={l10n.visitorSectionChatData} c={c}>
          {model.email !== '' ? (
            <InfoRow icon="email" label={l10n.visitorCustomEmail} value={model.email} c={c} />
          ) : null}
          {model.phone !== '' ? (
            <InfoRow icon="phone" label={l10n.visitorCustomPhone} value={model.phone} c={c} />
          ) : null}
        </SheetSection>
      ) : null}

      {model.location ? (
        <SheetSection title={l10n.visitorLocation} c={c}>
          {model.location.place !== '' ? (
            <InfoRow icon="location-on" label={l10n.visitorLocation} value={model.location.place} c={c} />
          ) : null}
          {model.location.ip !== '' ? (
            <InfoRow icon="language" label={l10n.visitorIp} value={model.location.ip} c={c} />
          ) : null}
        </SheetSection>
      ) : null}

      {model.device ? (
        <SheetSection title={l10n.visitorDevice} c={c}>
          {model.device.browser !== '' ? (
            <InfoRow icon="web" label={l10n.visitorBrowser} value={model.device.browser} c={c} />
          ) : null}
          {model.device.os !== '' ? (
            <InfoRow icon="computer" label={l10n.visitorOs} value={model.device.os} c={c} />
          ) : null}
          {model.device.device !== '' ? (
            <InfoRow icon="devices" label={l10n.visitorDevice} value={model.device.device} c={c} />
          ) : null}
        </SheetSection>
      ) : null}

      {model.locked ? (
        <View
          style={[styles.locked, { backgroundColor: c.lockedFill, borderColor: c.lockedBorder }]}
          testID="visitor-details-locked"
        >
          <MaterialIcons name="lock" size={18} color={c.icon} />
          <Text style={[styles.lockedText, { color: c.title }]}>{l10n.visitorDetailsPaidOnly}</Text>
        </View>
      ) : null}

      {model.pages.current !== '' || model.pages.referrer !== '' ? (
        <SheetSection title={l10n.visitorCurrentPage} c={c}>
          {model.pages.current !== '' ? (
            <InfoRow
              icon="open-in-browser"
              label={l10n.visitorCurrentPage}
              value={model.pages.current}
              c={c}
            />
          ) : null}
          {model.pages.referrer !== '' ? (
            <InfoRow icon="link" label={l10n.visitorReferrer} value={model.pages.referrer} c={c} />
          ) : null}
        </SheetSection>
      ) : null}

      {model.visits ? (
        <SheetSection title={l10n.visitorStartedAt} c={c}>
          {model.visits.firstSeen !== '' ? (
            <InfoRow icon="access-time" label={l10n.visitorStartedAt} value={model.visits.firstSeen} c={c} />
          ) : null}
          {model.visits.lastSeen !== '' ? (
            <InfoRow
              icon="access-time"
              label={l10n.contactsColLastVisit}
              value={model.visits.lastSeen}
              c={c}
            />
          ) : null}
          {model.visits.visits !== '' ? (
            <InfoRow icon="repeat" label={l10n.contactsColConversations} value={model.visits.visits} c={c} />
          ) : null}
          {model.visits.messages !== '' ? (
            <InfoRow icon="message" label={l10n.visitorMessages} value={model.visits.messages} c={c} />
          ) : null}
        </SheetSection>
      ) : null}

      {model.tags.length > 0 ? (
        <SheetSection title="Tags" c={c}>
          <View style={styles.tags}>
            {model.tags.map((tag, i) => (
              <Chip
                key={`${i}`}
                compact
                mode="outlined"
                style={[
                  styles.tag,
                  {
                    backgroundColor: chip.background,
                    borderColor: chip.borderColor,
                    borderWidth: chip.borderWidth,
                    borderRadius: chip.radius,
                  },
                ]}
                textStyle={[styles.tagText, { fontSize: chip.fontSize, color: c.text }]}
                testID="visitor-tag"
              >
                {tag}
              </Chip>
            ))}
          </View>
        </SheetSection>
      ) : null}

      {translation}
      {model.customData.length > 0 ? (
        <SheetSection title={l10n.visitorCustomInfo} c={c}>
          {model.customData.map(([key, value]) => (
            <InfoRow key={key} icon="data-object" label={key} value={textForm(value)} c={c} />
          ))}
        </SheetSection>
      ) : null}
    </>
  );
}

/**
 * lockedText takes the width left beside the icon, so a long sentence wraps inside the box. The
 * tags wrap onto further lines, with the same gap of 6 between chips and between lines.
 */
const styles = StyleSheet.create({
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  lockedText: { marginLeft: 8, flex: 1, fontSize: 13 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { elevation: 0 },
  tagText: { marginVertical: 4 },
});
