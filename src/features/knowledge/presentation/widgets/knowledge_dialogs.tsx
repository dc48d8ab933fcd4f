import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import Animated, { LinearTransition } from 'react-native-reanimated';

import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';
import { useContainer } from '@/core/providers/container_context';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { useDialogSubmit } from '@/shared/hooks/use_dialog_submit';
import { showSnackBar } from '@/shared/widgets/overlay_host';
import { decorativeFieldIcon, TextField } from '@/shared/widgets/text_field';

import { entryDialogStart, type EntryType } from '../../data/knowledge_records';
import { knowledgeTexts } from '../knowledge_texts';

function TypeChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const theme = useTheme();
  const roles = colorRoles(theme.dark);
  return (
    <Animated.View layout={LinearTransition.duration(150)}>
      <Pressable
        onPress={onPress}
        accessibilityRole="radio"
        accessibilityState={{ selected }}
        style={[styles.chip, { backgroundColor: selected ? theme.colors.primary : roles.knowledge.chipFill }]}
      >
        <Text style={[styles.chipText, selected ? styles.chipOn : { color: roles.secondaryText }]}>
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/** Adds an entry (no `entry`) or edits one; both texts are required. It closes once the save is stored. */
export function EntryDialog({
  entry,
  onSubmit,
  onClose,
}: {
  entry?: JsonMap;
  /** True closes the dialog, false keeps it open with what was typed. */
  onSubmit: (first: string, second: string, type: EntryType) => Promise<boolean>;
  onClose: () => void;
}) {
  const t = useL10n();
  const theme = useTheme();
  const container = useContainer();
  const [start] = useState(() => entryDialogStart(entry));
  const [type, setType] = useState<EntryType>(start.type);
  const [first, setFirst] = useState(start.first);
  const [second, setSecond] = useState(start.second);
  const secondRef = useRef<NativeTextInput>(null);
  const { busy, submit: send } = useDialogSubmit(onClose);
  const faq = type === 'faq';

  const submit = () => {
    const a = first.trim();
    const b = second.trim();
    if (a === '' || b === '') {
      showSnackBar(container, {
        message: faq ? knowledgeTexts.faqRequired : knowledgeTexts.textRequired,
        color: AppColors.warningOrange,
      });
      return;
    }
    void send(() => onSubmit(a, b, type));
  };

  return (
    <KeyboardDialog visible onDismiss={onClose} testID="knowledge-entry-dialog">
      <AppDialog.Title>{entry ? t.knowledgeEditBtn : t.knowledgeAddBtn}</AppDialog.Title>
      <AppDialog.ScrollArea style={styles.area}>
        <View style={styles.form}>
          <Text style={[styles.small, { color: colorRoles(theme.dark).secondaryText }]}>
            {t.knowledgeTypeLabel}
          </Text>
          <View style={styles.chips} accessibilityRole="radiogroup">
            <TypeChip label={t.knowledgeTypeText} selected={!faq} onPress={() => setType('text')} />
            <TypeChip label={t.knowledgeTypeFaq} selected={faq} onPress={() => setType('faq')} />
          </View>
          <TextField
            mode="outlined"
            label={faq ? t.knowledgeQuestion : t.knowledgeEntryTitle}
            placeholder={faq ? t.knowledgeQuestionPlaceholder : t.knowledgeTitlePlaceholder}
            value={first}
            onChangeText={setFirst}
            returnKeyType="next"
            onSubmitEditing={() => secondRef.current?.focus()}
            testID="knowledge-first-field"
          />
          <TextField
            ref={secondRef}
            mode="outlined"
            label={faq ? t.knowledgeAnswer : t.knowledgeTextLabel}
            placeholder={t.knowledgeTextPlaceholder}
            value={second}
            onChangeText={setSecond}
            multiline
            numberOfLines={3}
            style={styles.multiline}
            testID="knowledge-second-field"
          />
        </View>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <Button onPress={onClose} disabled={busy} testID="knowledge-entry-cancel">
          {t.commonCancel}
        </Button>
        <Button
          mode="contained"
          onPress={submit}
          loading={busy}
          disabled={busy}
          testID="knowledge-entry-submit"
        >
          {entry ? t.commonSave : t.commonAdd}
        </Button>
      </AppDialog.Actions>
    </KeyboardDialog>
  );
}

/**
 * One address for the crawl or the page import; blank text does nothing, the rest is sent as
 * typed, and the dialog closes once the request went through.
 */
export function UrlDialog({
  title,
  text,
  label,
  hint,
  icon,
  action,
  onSubmit,
  onClose,
  testID,
}: {
  title: string;
  text: string;
  label: string;
  hint: string;
  icon: string;
  action: string;
  /** True closes the dialog, false keeps it open with the address. */
  onSubmit: (url: string) => Promise<boolean>;
  onClose: () => void;
  testID: string;
}) {
  const t = useL10n();
  const theme = useTheme();
  const [url, setUrl] = useState('');
  const { busy, submit: send } = useDialogSubmit(onClose);
  const submit = () => {
    const address = url.trim();
    if (address === '') return;
    void send(() => onSubmit(address));
  };
  return (
    <KeyboardDialog visible onDismiss={onClose} testID={testID}>
      <AppDialog.Title>{title}</AppDialog.Title>
      <AppDialog.Content style={styles.form}>
        <Text style={[styles.small, { color: colorRoles(theme.dark).secondaryText }]}>{text}</Text>
        <TextField
          mode="outlined"
          label={label}
          placeholder={hint}
          value={url}
          onChangeText={setUrl}
          left={decorativeFieldIcon(icon)}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={submit}
          testID={`${testID}-field`}
        />
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={onClose} disabled={busy} testID={`${testID}-cancel`}>
          {t.commonCancel}
        </Button>
        <Button mode="contained" onPress={submit} loading={busy} disabled={busy} testID={`${testID}-submit`}>
          {action}
        </Button>
      </AppDialog.Actions>
    </KeyboardDialog>
  );
}

/** The last automatic rescan, or when the next one comes. */
export function RescanStatusDialog({ text, onClose }: { text: string; onClose: () => void }) {
  const t = useL10n();
  return (
    <AppDialog visible onDismiss={onClose} testID="rescan-status-dialog">
      <AppDialog.Title>{t.autoRescan}</AppDialog.Title>
      <AppDialog.Content>
        <Text testID="rescan-status-text">{text}</Text>
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={onClose} testID="rescan-status-ok">
          {knowledgeTexts.ok}
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 24 },
  form: { gap: 10, paddingVertical: 8 },
  small: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13 },
  chipOn: { color: AppColors.white, fontWeight: '700' },
  multiline: { minHeight: 80, maxHeight: 150 },
});
