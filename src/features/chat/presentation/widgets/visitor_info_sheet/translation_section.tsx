import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { errorText } from '@/core/data/error_text';
import type { JsonMap } from '@/core/data/readers';
import type { AppLocalizations } from '@/core/l10n/l10n';
import type { ApiClient } from '@/core/network/api_client';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { setTranslationEnabled, setVisitorLanguage } from '@/features/chat/data/chat_api';
import { textOf, withTranslationEnabled, withVisitorLanguage } from '@/features/chat/data/visitor_records';
import { VISITOR_LANGUAGES } from '@/features/chat/data/visitor_sheet_model';
import { chatTexts } from '@/features/chat/presentation/chat_texts';
import { useAlive } from '@/shared/hooks/use_alive';
import { useLatest } from '@/shared/hooks/use_latest';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import type { Notice } from '@/shared/widgets/notice_bar';
import { SWITCH_SLOP } from '@/shared/widgets/app_switch';

/** The conversation's translation switch and the visitor's language. */
export function TranslationSection(props: {
  conversation: JsonMap;
  conversationId: number;
  api: ApiClient;
  isDark: boolean;
  l10n: AppLocalizations;
  showSnack: (notice: Notice) => void;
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
  const c = colorRoles(isDark).visitorSheet;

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
        latest.current.showSnack({
          message: `${chatTexts.errorPrefix}${errorText(error)}`,
          color: AppColors.sheetErrorRed,
        });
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
        latest.current.showSnack({
          message: `${chatTexts.errorPrefix}${errorText(error)}`,
          color: AppColors.sheetErrorRed,
        });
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
          hitSlop={SWITCH_SLOP}
          value={enabled}
          disabled={isToggling}
          onValueChange={(value) => void toggle(value)}
          thumbColor={enabled ? AppColors.switchOn : undefined}
          trackColor={{ true: AppColors.switchTrackOn, false: AppColors.switchTrackOff }}
          // The web switch takes the thumb colour of the on state under its own name.
          {...{ activeThumbColor: AppColors.switchOn }}
          testID="visitor-translation-switch"
        />
      </View>
      <View style={styles.translationRow}>
        <MaterialIcons name="language" size={18} color={c.icon} />
        <Text style={[styles.translationLabel, { color: c.text }]}>{l10n.visitorLanguage}</Text>
        <AnchoredMenu open={menuOpen} onDismiss={() => setMenuOpen(false)} anchor={dropBox}>
          {VISITOR_LANGUAGES.map(([code, name]) => (
            <AnchoredMenu.Item
              key={code}
              dense
              title={`${name} (${code.toUpperCase()})`}
              onPress={() => void choose(code)}
              testID={`visitor-lang-${code}`}
            />
          ))}
        </AnchoredMenu>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  translationRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  translationLabel: { flex: 1, marginLeft: 10, fontSize: 14 },
  dropBox: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  dropInner: { flexDirection: 'row', alignItems: 'center' },
  dropText: { fontSize: 13 },
  dropSpinner: { marginLeft: 4, width: 20, height: 20 },
});
