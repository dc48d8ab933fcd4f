/*
 * Draws the quick replies it is given, in their order, and hands the pressed one back whole
 * through `onSelect`. It holds no state and does no matching itself; what is listed, and when the
 * panel is shown, is up to the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { cannedContent, cannedShortcut } from '@/features/quick_replies/data/canned_response_records';

/** The quick replies that match what follows "/" in the input; at most 200 high, scrolling inside. */
export function QuickReplyPanel({
  replies,
  onSelect,
}: {
  /**
   * Already filtered by the caller. An empty list still draws the panel with its top border.
   */
  replies: readonly JsonMap[];
  onSelect: (reply: JsonMap) => void;
}) {
  const theme = useTheme();
  // `handled` lets a press on a row count while the keyboard is open; with the default, the first
  // tap would only close the keyboard. Index keys are enough because the rows keep no state of
  // their own.
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant },
      ]}
      testID="quick-replies"
    >
      <FlatList
        data={replies}
        keyExtractor={(_item, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => (
          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
        )}
        renderItem={({ item }) => {
          // With shortcut "hi" and content "Hello", the row reads "/hi" with "Hello" below. With
          // an empty shortcut, the content moves up to the title and the second line is left out.
          const shortcut = cannedShortcut(item);
          const content = cannedContent(item);
          return (
            <Pressable onPress={() => onSelect(item)} style={styles.entry} testID="quick-reply">
              <MaterialIcons name="quickreply" size={20} color={theme.colors.primary} />
              <View style={styles.texts}>
                <Text numberOfLines={1} style={[styles.title, { color: theme.colors.onSurface }]}>
                  {shortcut !== '' ? `/${shortcut}` : content}
                </Text>
                {shortcut !== '' ? (
                  <Text numberOfLines={2} style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
                    {content}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: 200, borderTopWidth: StyleSheet.hairlineWidth },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  texts: { marginLeft: 12, flex: 1 },
  title: { fontSize: 14, fontWeight: '500' },
  subtitle: { fontSize: 12, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth },
});
