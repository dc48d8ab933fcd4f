/*
 * Reduces a conversation record to what the visitor card shows, with missing texts as empty
 * strings and absent sections as null. The visitor's values come from visitorMapOf and the
 * conversation's from sheetConversationMap, so the different record layouts are resolved before
 * any field is read. Location and device also depend on visitorDetailsAllowed.
 */
import { formatDateTime } from '@/core/data/date_format';
import { flagEmoji } from '@/core/data/flag_emoji';
import { asMap, type JsonMap } from '@/core/data/readers';
import type { AppLocalizations } from '@/core/l10n/l10n';

import { isVisitorBlocked, visitorMapOf } from './conversation_records';
import { sheetConversationMap, textForm, textOf, visitorFieldsOf } from './visitor_records';

/**
 * Each name is written in its own language, so the list needs no entries in the translation
 * catalogue.
 */
export const VISITOR_LANGUAGES: readonly (readonly [code: string, name: string])[] = [
  ['en', 'English'],
  ['ru', 'Русский'],
  ['uk', 'Українська'],
  ['de', 'Deutsch'],
  ['fr', 'Français'],
  ['es', 'Español'],
  ['it', 'Italiano'],
  ['pt', 'Português'],
  ['pl', 'Polski'],
  ['nl', 'Nederlands'],
  ['ja', '日本語'],
  ['zh', '中文'],
  ['ko', '한국어'],
  ['ar', 'العربية'],
  ['tr', 'Türkçe'],
  ['cs', 'Čeština'],
  ['ro', 'Română'],
  ['hu', 'Magyar'],
  ['sv', 'Svenska'],
  ['fi', 'Suomi'],
  ['da', 'Dansk'],
  ['bg', 'Български'],
  ['el', 'Ελληνικά'],
  ['sk', 'Slovenčina'],
  ['lt', 'Lietuvių'],
  ['lv', 'Latviešu'],
  ['et', 'Eesti'],
  ['sl', 'Slovenščina'],
  ['id', 'Bahasa Indonesia'],
];

/** What the visitor card shows of a record, as conditions and texts. */
export function visitorSheetModel(
  record: JsonMap | null,
  visitorDetailsAllowed: boolean,
  l10n: AppLocalizations,
) {
  const visitor = visitorMapOf(record);
  const conversation = sheetConversationMap(record);
  const rawName = visitor.name;
  // The fallback covers a missing or null name. An empty name stays empty, and the avatar letter
  // then becomes a question mark.
  const name = rawName === undefined || rawName === null ? l10n.commonVisitor : textOf(visitor, 'name');
  const country = textOf(visitor, 'country');
  const city = textOf(visitor, 'city');
  const region = textOf(visitor, 'region');
  const ip = textOf(visitor, 'ip');
  const browser = textOf(visitor, 'browser', 'user_agent');
  const os = textOf(visitor, 'os');
  const device = textOf(visitor, 'device');
  const firstSeen = textOf(visitor, 'first_seen', 'created_at');
  const lastSeen = textOf(visitor, 'last_seen');
  const visits = textOf(visitor, 'total_visits', 'visits_count');
  const messages = textOf(visitor, 'messages_count', 'total_messages');
  // Tags that are not scalars are turned into JSON text by textForm; anything but an array counts
  // as no tags.
  const tags = Array.isArray(visitor.tags) ? visitor.tags.map(textForm) : [];
  const customData = asMap(visitor.custom_data);
  const visitorLang = textOf(conversation, 'visitor_lang');
  const visitorLangOverride = textOf(conversation, 'visitor_lang_override');
  // Empty parts are removed before joining, so a visitor with a city and no flag gets no leading
  // space. Whether the place is shown at all is decided below.
  const locationParts = [flagEmoji(visitor.country_code) ?? '', city, region, country].filter(
    (p) => p !== '',
  );
  // A count of 0 is blanked like a missing one.
  const counted = (text: string) => text !== '' && text !== '0';

  // A location needs a country, city or IP: a flag or region alone does not open that section, and
  // an IP alone opens it with an empty place. Device details likewise need at least one non-empty
  // part. Null means the section has nothing to show or may not be shown.
  return {
    name,
    avatarLetter: name === '' ? '?' : Array.from(name)[0].toUpperCase(),
    blocked: isVisitorBlocked(record ?? {}),
    status: textOf(conversation, 'status'),
    mode: textOf(conversation, 'mode'),
    email: textOf(visitor, 'email'),
    phone: textOf(visitor, 'phone'),
    location:
      visitorDetailsAllowed && (country !== '' || city !== '' || ip !== '')
        ? { place: country !== '' || city !== '' ? locationParts.join(' ') : '', ip }
        : null,
    device:
      visitorDetailsAllowed && (browser !== '' || os !== '' || device !== '')
        ? { browser, os, device }
        : null,
    locked: !visitorDetailsAllowed,
    pages: { current: textOf(visitor, 'current_page'), referrer: textOf(visitor, 'referrer') },
    visits:
      firstSeen !== '' || lastSeen !== '' || visits !== ''
        ? {
            firstSeen: firstSeen === '' ? '' : formatDateTime(firstSeen),
            lastSeen: lastSeen === '' ? '' : formatDateTime(lastSeen),
            visits: counted(visits) ? visits : '',
            messages: counted(messages) ? messages : '',
          }
        : null,
    tags,
    translation: visitorLang !== '' || visitorLangOverride !== '',
    customData: customData && Object.keys(customData).length > 0 ? Object.entries(customData) : [],
    fields: visitorFieldsOf(visitor),
    conversation,
  };
}

/**
 * Derived from the returned object, so a field added there appears in the type without a second
 * edit.
 */
export type VisitorSheetModel = ReturnType<typeof visitorSheetModel>;
