import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { errorText } from '@/core/data/error_text';
import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { setVisitorBlocked, updateVisitor } from '@/features/chat/data/chat_api';
import { withSavedVisitorFields, type VisitorFields } from '@/features/chat/data/visitor_records';
import { visitorSheetModel } from '@/features/chat/data/visitor_sheet_model';
import { useAlive } from '@/shared/hooks/use_alive';
import { useLatest } from '@/shared/hooks/use_latest';
import { ModalSheet } from '@/shared/widgets/modal_sheet';
import { NoticeBar, type Notice } from '@/shared/widgets/notice_bar';
import { TextField } from '@/shared/widgets/text_field';

import { BlockButton, EditableField, SheetSection, StatusChip } from './info_rows';
import { VisitorDetails } from './visitor_details';
import { TranslationSection } from './translation_section';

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
  onNotice: (notice: Notice) => void;
};

const STATUS_SHOWN_MS = 3000;

export function VisitorInfoSheet(props: VisitorInfoSheetProps) {
  const { conversationId, isDark, onDismiss } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const api = useRead(apiClientProvider);
  // What the sheet shows is fixed when it opens.
  const [model] = useState(() => visitorSheetModel(props.record, props.visitorDetailsAllowed, l10n));
  const [fields, setFields] = useState<VisitorFields>(model.fields);
  const [isSaving, setIsSaving] = useState(false);
  const [isBlocking, setIsBlocking] = useState(false);
  const [status, setStatus] = useState<{ text: string; success: boolean } | null>(null);
  const [snack, setSnack] = useState<Notice | null>(null);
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

  const c = colorRoles(isDark).visitorSheet;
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
          message: block ? l10n.visitorBlockedToast : l10n.visitorUnblockedToast,
          color: block ? AppColors.warningOrange : AppColors.successGreen,
          durationMs: 2000,
        });
        onUpdated();
        dismiss();
      }
    } catch {
      if (alive.current) setSnack({ message: l10n.commonError, color: AppColors.sheetErrorRed });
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
        contentContainerStyle={styles.content}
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
              {model.status !== '' ? <StatusChip text={model.status} c={c} /> : null}
              {model.mode !== '' ? <StatusChip text={model.mode} c={c} /> : null}
            </View>
          ) : null}
        </View>

        <VisitorDetails
          model={model}
          c={c}
          isDark={isDark}
          translation={
            model.translation ? (
              <SheetSection title={`🌐 ${l10n.visitorSectionTranslation}`} c={c}>
                <TranslationSection
                  conversation={model.conversation}
                  conversationId={conversationId}
                  api={api}
                  isDark={isDark}
                  l10n={l10n}
                  showSnack={setSnack}
                  onRecordChange={(apply) => latest.current.onRecordChange(apply)}
                />
              </SheetSection>
            ) : null
          }
        />

        <View style={[styles.divider, { backgroundColor: c.border }]} />

        <SheetSection title={l10n.visitorSectionOperatorData} c={c}>
          <EditableField
            inputRef={nameRef}
            next={emailRef}
            value={fields.visitor_custom_name}
            onChange={setField('visitor_custom_name')}
            label={l10n.visitorCustomName}
            icon="badge"
            c={c}
            testID="visitor-field-name"
          />
          <EditableField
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
          <EditableField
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
          <EditableField
            inputRef={infoRef}
            next={notesRef}
            value={fields.visitor_custom_info}
            onChange={setField('visitor_custom_info')}
            label={l10n.visitorCustomInfo}
            icon="info-outline"
            c={c}
            testID="visitor-field-info"
          />
        </SheetSection>

        <SheetSection title={l10n.visitorNotes} c={c}>
          <TextField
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
        </SheetSection>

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
            style={[
              styles.status,
              { backgroundColor: status.success ? AppColors.successStrong : AppColors.conversationErrorRed },
            ]}
            testID={status.success ? 'visitor-status-success' : 'visitor-status-error'}
          >
            <MaterialIcons
              name={status.success ? 'check-circle' : 'error'}
              size={18}
              color={AppColors.white}
            />
            <Text style={styles.statusText}>{status.text}</Text>
          </View>
        ) : null}

        <BlockButton
          blocked={model.blocked}
          busy={isBlocking}
          onPress={() => void toggleBlock()}
          l10n={l10n}
        />
      </ScrollView>
      <NoticeBar notice={snack} onDismiss={() => setSnack(null)} />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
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
  badgeText: { color: AppColors.errorRed, fontSize: 12, fontWeight: '600' },
  chips: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, gap: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 16 },
  fieldOutline: { borderRadius: 8 },
  notes: { minHeight: 56, maxHeight: 104 },
  fullButton: { marginTop: 14, borderRadius: 8 },
  buttonContent: { height: 44 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 10, padding: 10, borderRadius: 8 },
  statusText: { color: AppColors.white, marginLeft: 8, flex: 1 },
});
