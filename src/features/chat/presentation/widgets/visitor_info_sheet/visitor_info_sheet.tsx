import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Switch,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Chip, Menu, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { formatDateTime } from '@/core/data/date_format';
import { errorText } from '@/core/data/error_text';
import { flagEmoji } from '@/core/data/flag_emoji';
import { asMap, type JsonMap } from '@/core/data/readers';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import type { ApiClient } from '@/core/network/api_client';
import { useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import {
  setTranslationEnabled,
  setVisitorBlocked,
  setVisitorLanguage,
  updateVisitor,
} from '@/features/chat/data/chat_api';
import {
  isVisitorBlocked,
  sheetConversationMap,
  textForm,
  textOf,
  visitorFieldsOf,
  visitorMapOf,
  withSavedVisitorFields,
  withTranslationEnabled,
  withVisitorLanguage,
  type VisitorFields,
} from '@/features/chat/data/visitor_records';
import { useAlive } from '@/shared/hooks/use_alive';
import { useLatest } from '@/shared/hooks/use_latest';
import { ModalSheet, useKeyboardHeight } from '@/shared/widgets/modal_sheet';
import {
  NOTICE_GREEN,
  NOTICE_ORANGE,
  NOTICE_RED,
  NoticeSnackBar,
  type ChatNotice,
} from '@/shared/widgets/notice_bar';

/**
 * The visitor card of the conversation screen. Mount it to open, unmount it on
 * `onDismiss`. It shows the record as it was when opened.
 */
export type VisitorInfoSheetProps = {
  conversationId: number;
  /** The conversation details reply the screen holds (null before it loaded). */
  record: JsonMap | null;
  isDark: boolean;
  /** Read once when opening: whether location and device may be shown. */
  visitorDetailsAllowed: boolean;
  onDismiss: () => void;
  /** A block or unblock went through: the screen reloads; `onDismiss` follows at once. */
  onUpdated: () => void;
  /**
   * A save, translation switch or language change went through: apply this to
   * the record the screen holds, so that a reopened sheet shows the new values.
   */
  onRecordChange: (apply: (record: JsonMap) => JsonMap) => void;
  /** A notice that outlives the sheet, for the screen's snack bar. */
  onNotice: (notice: ChatNotice) => void;
};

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

type IconName = ComponentProps<typeof MaterialIcons>['name'];
type ShowSnack = (notice: ChatNotice) => void;

const STATUS_SHOWN_MS = 3000;
const SAVE_ERROR_RED = '#D32F2F';

function palette(isDark: boolean) {
  return isDark
    ? {
        title: '#6C7883',
        icon: '#546778',
        text: '#F5F5F5',
        border: '#1F2F3F',
        focus: '#5288C1',
        fieldFill: '#1A2535',
        chipText: '#5288C1',
        chipFill: '#5288C126',
        blockedFill: '#E539351F',
        lockedFill: '#1F2F3F',
        lockedBorder: '#1B2733',
        notesFill: '#FF98001F',
        notesBorder: '#FF980040',
        dropFill: '#17212B',
      }
    : {
        title: '#707579',
        icon: '#9EA0A3',
        text: '#232323',
        border: '#E3E4E5',
        focus: '#3390EC',
        fieldFill: '#FFFFFF',
        chipText: '#3390EC',
        chipFill: '#3390EC14',
        blockedFill: '#FFEBEE',
        lockedFill: '#F3F4F6',
        lockedBorder: '#EEEFF0',
        notesFill: '#FFF8E1',
        notesBorder: '#FFE082',
        dropFill: '#FFFFFF',
      };
}

type Palette = ReturnType<typeof palette>;

/** What the sheet shows of a record, as conditions and texts; exported for the tests of its rules. */
export function visitorSheetModel(
  record: JsonMap | null,
  visitorDetailsAllowed: boolean,
  l10n: AppLocalizations,
) {
  const visitor = visitorMapOf(record);
  const conversation = sheetConversationMap(record);
  const rawName = visitor.name;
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
  const tags = Array.isArray(visitor.tags) ? visitor.tags.map(textForm) : [];
  const customData = asMap(visitor.custom_data);
  const visitorLang = textOf(conversation, 'visitor_lang');
  const visitorLangOverride = textOf(conversation, 'visitor_lang_override');
  const locationParts = [flagEmoji(visitor.country_code) ?? '', city, region, country].filter(
    (p) => p !== '',
  );
  const counted = (text: string) => text !== '' && text !== '0';

  return {
    name,
    avatarLetter: name === '' ? '?' : Array.from(name)[0].toUpperCase(),
    blocked: isVisitorBlocked(conversation),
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

export function VisitorInfoSheet(props: VisitorInfoSheetProps) {
  const { conversationId, isDark, onDismiss } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const api = useRead(apiClientProvider);
  const keyboardHeight = useKeyboardHeight();
  // What the sheet shows is fixed when it opens.
  const [model] = useState(() => visitorSheetModel(props.record, props.visitorDetailsAllowed, l10n));
  const [fields, setFields] = useState<VisitorFields>(model.fields);
  const [isSaving, setIsSaving] = useState(false);
  const [isBlocking, setIsBlocking] = useState(false);
  const [status, setStatus] = useState<{ text: string; success: boolean } | null>(null);
  const [snack, setSnack] = useState<ChatNotice | null>(null);
  const alive = useAlive();
  const statusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useLatest(props);
  const savingNow = useRef(false);
  const nameRef = useRef<NativeTextInput>(null);
  const emailRef = useRef<NativeTextInput>(null);
  const phoneRef = useRef<NativeTextInput>(null);
  const infoRef = useRef<NativeTextInput>(null);
  const notesRef = useRef<NativeTextInput>(null);

  useEffect(
    () => () => {
      if (statusTimer.current) clearTimeout(statusTimer.current);
    },
    [],
  );

  const c = palette(isDark);
  const setField = (key: keyof VisitorFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setIsSaving(true);
    setStatus(null);
    if (statusTimer.current) clearTimeout(statusTimer.current);
    const body: VisitorFields = {
      visitor_custom_name: fields.visitor_custom_name.trim(),
      visitor_custom_email: fields.visitor_custom_email.trim(),
      visitor_custom_phone: fields.visitor_custom_phone.trim(),
      visitor_custom_info: fields.visitor_custom_info.trim(),
      visitor_notes: fields.visitor_notes.trim(),
    };
    try {
      await updateVisitor(api, conversationId, body);
      if (alive.current) {
        latest.current.onRecordChange((record) => withSavedVisitorFields(record, body));
        setStatus({ text: l10n.visitorSaved, success: true });
        statusTimer.current = setTimeout(() => {
          if (alive.current) setStatus(null);
        }, STATUS_SHOWN_MS);
      }
    } catch (error) {
      if (alive.current) {
        setStatus({ text: errorText(error, { fallback: l10n.visitorSaveError }), success: false });
      }
    }
    savingNow.current = false;
    if (alive.current) setIsSaving(false);
  };

  const toggleBlock = async () => {
    if (isBlocking) return;
    const block = !model.blocked;
    setIsBlocking(true);
    try {
      await setVisitorBlocked(api, conversationId, block);
      if (alive.current) {
        const { onNotice, onUpdated, onDismiss: dismiss } = latest.current;
        onNotice({
          text: block ? l10n.visitorBlockedToast : l10n.visitorUnblockedToast,
          color: block ? NOTICE_ORANGE : NOTICE_GREEN,
          durationMs: 2000,
        });
        onUpdated();
        dismiss();
      }
    } catch {
      if (alive.current) setSnack({ text: l10n.commonError, color: NOTICE_RED });
    }
    if (alive.current) setIsBlocking(false);
  };

  const primary = theme.colors.primary;

  return (
    <ModalSheet
      onDismiss={onDismiss}
      drag={{ initialFraction: 0.9, minFraction: 0.5, maxFraction: 0.95 }}
      testID="visitor-sheet"
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + keyboardHeight }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <View style={styles.avatar}>
            <View style={[StyleSheet.absoluteFill, styles.avatarTint, { backgroundColor: primary }]} />
            <Text style={[styles.avatarLetter, { color: primary }]}>{model.avatarLetter}</Text>
          </View>
          <Text variant="titleMedium" style={[styles.name, { color: c.text }]} testID="visitor-name">
            {model.name}
          </Text>
          {model.blocked ? (
            <View style={[styles.badge, { backgroundColor: c.blockedFill }]} testID="visitor-blocked-badge">
              <Text style={styles.badgeText}>{l10n.chatBlockedBadge}</Text>
            </View>
          ) : null}
          {model.status !== '' || model.mode !== '' ? (
            <View style={styles.chips}>
              {model.status !== '' ? <_StatusChip text={model.status} c={c} /> : null}
              {model.mode !== '' ? <_StatusChip text={model.mode} c={c} /> : null}
            </View>
          ) : null}
        </View>

        {model.email !== '' || model.phone !== '' ? (
          <_Section title={l10n.visitorSectionChatData} c={c}>
            {model.email !== '' ? (
              <_InfoRow icon="email" label={l10n.visitorCustomEmail} value={model.email} c={c} />
            ) : null}
            {model.phone !== '' ? (
              <_InfoRow icon="phone" label={l10n.visitorCustomPhone} value={model.phone} c={c} />
            ) : null}
          </_Section>
        ) : null}

        {model.location ? (
          <_Section title={l10n.visitorLocation} c={c}>
            {model.location.place !== '' ? (
              <_InfoRow icon="location-on" label={l10n.visitorLocation} value={model.location.place} c={c} />
            ) : null}
            {model.location.ip !== '' ? (
              <_InfoRow icon="language" label={l10n.visitorIp} value={model.location.ip} c={c} />
            ) : null}
          </_Section>
        ) : null}

        {model.device ? (
          <_Section title={l10n.visitorDevice} c={c}>
            {model.device.browser !== '' ? (
              <_InfoRow icon="web" label={l10n.visitorBrowser} value={model.device.browser} c={c} />
            ) : null}
            {model.device.os !== '' ? (
              <_InfoRow icon="computer" label={l10n.visitorOs} value={model.device.os} c={c} />
            ) : null}
            {model.device.device !== '' ? (
              <_InfoRow icon="devices" label={l10n.visitorDevice} value={model.device.device} c={c} />
            ) : null}
          </_Section>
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
          <_Section title={l10n.visitorCurrentPage} c={c}>
            {model.pages.current !== '' ? (
              <_InfoRow
                icon="open-in-browser"
                label={l10n.visitorCurrentPage}
                value={model.pages.current}
                c={c}
              />
            ) : null}
            {model.pages.referrer !== '' ? (
              <_InfoRow icon="link" label={l10n.visitorReferrer} value={model.pages.referrer} c={c} />
            ) : null}
          </_Section>
        ) : null}

        {model.visits ? (
          <_Section title={l10n.visitorStartedAt} c={c}>
            {model.visits.firstSeen !== '' ? (
              <_InfoRow
                icon="access-time"
                label={l10n.visitorStartedAt}
                value={model.visits.firstSeen}
                c={c}
              />
            ) : null}
            {model.visits.lastSeen !== '' ? (
              <_InfoRow
                icon="access-time"
                label={l10n.contactsColLastVisit}
                value={model.visits.lastSeen}
                c={c}
              />
            ) : null}
            {model.visits.visits !== '' ? (
              <_InfoRow
                icon="repeat"
                label={l10n.contactsColConversations}
                value={model.visits.visits}
                c={c}
              />
            ) : null}
            {model.visits.messages !== '' ? (
              <_InfoRow icon="message" label={l10n.visitorMessages} value={model.visits.messages} c={c} />
            ) : null}
          </_Section>
        ) : null}

        {model.tags.length > 0 ? (
          <_Section title="Tags" c={c}>
            <View style={styles.tags}>
              {model.tags.map((tag, i) => (
                <Chip key={`${i}`} compact>
                  {tag}
                </Chip>
              ))}
            </View>
          </_Section>
        ) : null}

        {model.translation ? (
          <_Section title={`🌐 ${l10n.visitorSectionTranslation}`} c={c}>
            <TranslationSection
              conversation={model.conversation}
              conversationId={conversationId}
              api={api}
              isDark={isDark}
              l10n={l10n}
              showSnack={setSnack}
              onRecordChange={(apply) => latest.current.onRecordChange(apply)}
            />
          </_Section>
        ) : null}

        {model.customData.length > 0 ? (
          <_Section title={l10n.visitorCustomInfo} c={c}>
            {model.customData.map(([key, value]) => (
              <_InfoRow key={key} icon="data-object" label={key} value={textForm(value)} c={c} />
            ))}
          </_Section>
        ) : null}

        <View style={[styles.divider, { backgroundColor: c.border }]} />

        <_Section title={l10n.visitorSectionOperatorData} c={c}>
          <_EditableField
            inputRef={nameRef}
            next={emailRef}
            value={fields.visitor_custom_name}
            onChange={setField('visitor_custom_name')}
            label={l10n.visitorCustomName}
            icon="badge"
            c={c}
            testID="visitor-field-name"
          />
          <_EditableField
            inputRef={emailRef}
            next={phoneRef}
            value={fields.visitor_custom_email}
            onChange={setField('visitor_custom_email')}
            label={l10n.visitorCustomEmail}
            icon="alternate-email"
            keyboardType="email-address"
            c={c}
            testID="visitor-field-email"
          />
          <_EditableField
            inputRef={phoneRef}
            next={infoRef}
            value={fields.visitor_custom_phone}
            onChange={setField('visitor_custom_phone')}
            label={l10n.visitorCustomPhone}
            icon="phone"
            keyboardType="phone-pad"
            c={c}
            testID="visitor-field-phone"
          />
          <_EditableField
            inputRef={infoRef}
            next={notesRef}
            value={fields.visitor_custom_info}
            onChange={setField('visitor_custom_info')}
            label={l10n.visitorCustomInfo}
            icon="info-outline"
            c={c}
            testID="visitor-field-info"
          />
        </_Section>

        <_Section title={l10n.visitorNotes} c={c}>
          <TextInput
            ref={notesRef}
            mode="outlined"
            dense
            multiline
            value={fields.visitor_notes}
            onChangeText={setField('visitor_notes')}
            placeholder={l10n.visitorNotesPlaceholder}
            style={[styles.notes, { backgroundColor: c.notesFill }]}
            outlineColor={c.notesBorder}
            activeOutlineColor={c.focus}
            outlineStyle={styles.fieldOutline}
            textColor={c.text}
            testID="visitor-field-notes"
          />
        </_Section>

        <Button
          mode="contained"
          icon={isSaving ? undefined : 'content-save'}
          loading={isSaving}
          disabled={isSaving}
          onPress={() => void save()}
          style={styles.fullButton}
          contentStyle={styles.buttonContent}
          testID="visitor-save"
        >
          {isSaving ? l10n.visitorSaving : l10n.commonSave}
        </Button>

        {status ? (
          <View
            style={[styles.status, { backgroundColor: status.success ? '#43A047' : SAVE_ERROR_RED }]}
            testID={status.success ? 'visitor-status-success' : 'visitor-status-error'}
          >
            <MaterialIcons name={status.success ? 'check-circle' : 'error'} size={18} color="#FFFFFF" />
            <Text style={styles.statusText}>{status.text}</Text>
          </View>
        ) : null}

        <_BlockButton
          blocked={model.blocked}
          busy={isBlocking}
          onPress={() => void toggleBlock()}
          l10n={l10n}
        />
      </ScrollView>
      <NoticeSnackBar notice={snack} onDismiss={() => setSnack(null)} />
    </ModalSheet>
  );
}

function _BlockButton({
  blocked,
  busy,
  onPress,
  l10n,
}: {
  blocked: boolean;
  busy: boolean;
  onPress: () => void;
  l10n: AppLocalizations;
}) {
  const colour = blocked ? '#4CAF50' : '#F44336';
  return (
    <Button
      mode="outlined"
      icon={
        busy
          ? undefined
          : ({ size }) => <MaterialIcons name={blocked ? 'lock-open' : 'block'} size={size} color={colour} />
      }
      loading={busy}
      disabled={busy}
      onPress={onPress}
      textColor={colour}
      style={[styles.fullButton, { borderColor: colour }]}
      contentStyle={styles.buttonContent}
      testID="visitor-block"
    >
      {blocked ? l10n.visitorUnblockBtn : l10n.visitorBlockBtn}
    </Button>
  );
}

function _Section({ title, c, children }: { title: string; c: Palette; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <_SectionTitle title={title} c={c} />
      {children}
    </View>
  );
}

function _SectionTitle({ title, c }: { title: string; c: Palette }) {
  return <Text style={[styles.sectionTitle, { color: c.title }]}>{title}</Text>;
}

function _InfoRow({ icon, label, value, c }: { icon: IconName; label: string; value: string; c: Palette }) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={16} color={c.icon} style={styles.infoIcon} />
      <Text style={[styles.infoLabel, { color: c.title }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: c.text }]} selectable>
        {value}
      </Text>
    </View>
  );
}

function _StatusChip({ text, c }: { text: string; c: Palette }) {
  return (
    <View style={[styles.statusChip, { backgroundColor: c.chipFill }]}>
      <Text style={[styles.statusChipText, { color: c.chipText }]}>{text.replace(/_/g, ' ')}</Text>
    </View>
  );
}

function _EditableField(props: {
  inputRef: RefObject<NativeTextInput | null>;
  next: RefObject<NativeTextInput | null>;
  value: string;
  onChange: (text: string) => void;
  label: string;
  icon: IconName;
  keyboardType?: KeyboardTypeOptions;
  c: Palette;
  testID: string;
}) {
  const { c } = props;
  return (
    <TextInput
      ref={props.inputRef}
      mode="outlined"
      dense
      label={props.label}
      value={props.value}
      onChangeText={props.onChange}
      keyboardType={props.keyboardType ?? 'default'}
      autoCapitalize={props.keyboardType ? 'none' : 'sentences'}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={() => props.next.current?.focus()}
      left={
        <TextInput.Icon icon={({ size }) => <MaterialIcons name={props.icon} size={size} color={c.icon} />} />
      }
      style={[styles.field, { backgroundColor: c.fieldFill }]}
      outlineColor={c.border}
      activeOutlineColor={c.focus}
      outlineStyle={styles.fieldOutline}
      textColor={c.text}
      testID={props.testID}
    />
  );
}

function TranslationSection(props: {
  conversation: JsonMap;
  conversationId: number;
  api: ApiClient;
  isDark: boolean;
  l10n: AppLocalizations;
  showSnack: ShowSnack;
  onRecordChange: (apply: (record: JsonMap) => JsonMap) => void;
}) {
  const { conversation, conversationId, api, isDark, l10n } = props;
  const [enabled, setEnabled] = useState(conversation.translation_enabled !== false);
  const [lang, setLang] = useState(() =>
    textOf(conversation, 'visitor_lang_override', 'visitor_lang').toLowerCase(),
  );
  const [isToggling, setIsToggling] = useState(false);
  const [isSettingLang, setIsSettingLang] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const busy = useRef({ toggling: false, settingLang: false });
  const alive = useAlive();
  const latest = useLatest(props);
  const c = palette(isDark);

  const toggle = async (value: boolean) => {
    if (busy.current.toggling) return;
    busy.current.toggling = true;
    setIsToggling(true);
    setEnabled(value);
    try {
      await setTranslationEnabled(api, conversationId, value);
      if (alive.current) latest.current.onRecordChange((record) => withTranslationEnabled(record, value));
    } catch (error) {
      if (alive.current) {
        setEnabled(!value);
        latest.current.showSnack({ text: `Error: ${errorText(error)}`, color: NOTICE_RED });
      }
    }
    busy.current.toggling = false;
    if (alive.current) setIsToggling(false);
  };

  const choose = async (code: string) => {
    setMenuOpen(false);
    if (busy.current.settingLang) return;
    busy.current.settingLang = true;
    const previous = lang;
    setIsSettingLang(true);
    setLang(code);
    try {
      await setVisitorLanguage(api, conversationId, code);
      if (alive.current) latest.current.onRecordChange((record) => withVisitorLanguage(record, code));
    } catch (error) {
      if (alive.current) {
        setLang(previous);
        latest.current.showSnack({ text: `Error: ${errorText(error)}`, color: NOTICE_RED });
      }
    }
    busy.current.settingLang = false;
    if (alive.current) setIsSettingLang(false);
  };

  const known = VISITOR_LANGUAGES.find(([code]) => code === lang);
  const shown = known ? `${known[1]} (${known[0].toUpperCase()})` : lang === '' ? '—' : lang.toUpperCase();
  const dropBox = (
    <TouchableRipple
      onPress={() => setMenuOpen(true)}
      disabled={isSettingLang}
      style={[styles.dropBox, { backgroundColor: c.dropFill, borderColor: c.border }]}
      testID="visitor-lang-dropdown"
    >
      <View style={styles.dropInner}>
        <Text style={[styles.dropText, { color: c.text }]} testID="visitor-lang-value">
          {shown}
        </Text>
        {isSettingLang ? (
          <ActivityIndicator size="small" style={styles.dropSpinner} />
        ) : (
          <MaterialIcons name="arrow-drop-down" size={20} color={c.icon} />
        )}
      </View>
    </TouchableRipple>
  );

  return (
    <View>
      <View style={styles.translationRow}>
        <MaterialIcons name="translate" size={18} color={c.icon} />
        <Text style={[styles.translationLabel, { color: c.text }]}>{l10n.visitorAutoTranslate}</Text>
        <Switch
          value={enabled}
          disabled={isToggling}
          onValueChange={(value) => void toggle(value)}
          thumbColor={enabled ? '#2196F3' : undefined}
          trackColor={{ true: '#2196F380', false: '#939393' }}
          // The web switch takes the thumb colour of the on state under its own name.
          {...{ activeThumbColor: '#2196F3' }}
          testID="visitor-translation-switch"
        />
      </View>
      <View style={styles.translationRow}>
        <MaterialIcons name="language" size={18} color={c.icon} />
        <Text style={[styles.translationLabel, { color: c.text }]}>{l10n.visitorLanguage}</Text>
        {/* Mounted only while open: a closed menu moves the focus to its anchor, which scrolls the sheet. */}
        {menuOpen ? (
          <Menu visible onDismiss={() => setMenuOpen(false)} anchor={dropBox}>
            {VISITOR_LANGUAGES.map(([code, name]) => (
              <Menu.Item
                key={code}
                dense
                title={`${name} (${code.toUpperCase()})`}
                onPress={() => void choose(code)}
                testID={`visitor-lang-${code}`}
              />
            ))}
          </Menu>
        ) : (
          dropBox
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20 },
  header: { alignItems: 'center', marginBottom: 12 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarTint: { opacity: 0.12 },
  avatarLetter: { fontSize: 26, fontWeight: '600' },
  name: { marginTop: 8, textAlign: 'center' },
  badge: { marginTop: 6, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  badgeText: { color: '#E53935', fontSize: 12, fontWeight: '600' },
  chips: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, gap: 6 },
  statusChip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  statusChipText: { fontSize: 11, fontWeight: '500' },
  section: { marginTop: 14 },
  sectionTitle: { fontSize: 13, fontWeight: '600', marginBottom: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  infoIcon: { marginRight: 8, marginTop: 1 },
  infoLabel: { width: 80, fontSize: 13 },
  infoValue: { flex: 1, fontSize: 13 },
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
  divider: { height: StyleSheet.hairlineWidth, marginTop: 16 },
  field: { marginBottom: 8 },
  fieldOutline: { borderRadius: 8 },
  notes: { minHeight: 56, maxHeight: 104 },
  fullButton: { marginTop: 14, borderRadius: 8 },
  buttonContent: { height: 44 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 10, padding: 10, borderRadius: 8 },
  statusText: { color: '#FFFFFF', marginLeft: 8, flex: 1 },
  translationRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  translationLabel: { flex: 1, marginLeft: 10, fontSize: 14 },
  dropBox: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  dropInner: { flexDirection: 'row', alignItems: 'center' },
  dropText: { fontSize: 13 },
  dropSpinner: { marginLeft: 4, width: 20, height: 20 },
});
