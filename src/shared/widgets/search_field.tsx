import { StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';

import { NO_FOCUS_RING } from './text_field';
import { iconButtonSlop } from './touch_target';

/** The search field of the records lists: filled, no border, a search icon in front, a clear cross while it holds text. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  clearLabel,
  testID = 'search-field',
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  clearLabel: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const roles = useColorRoles();
  return (
    <View style={[styles.box, { backgroundColor: roles.searchFill }]}>
      <Icon source="magnify" size={20} color={roles.secondaryText} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={roles.mutedText}
        numberOfLines={1}
        autoCorrect={false}
        style={[styles.input, { color: theme.colors.onSurface }, NO_FOCUS_RING]}
      />
      {value !== '' ? (
        <IconButton
          testID={`${testID}-clear`}
          icon="close"
          size={18}
          hitSlop={iconButtonSlop(18)}
          accessibilityLabel={clearLabel}
          onPress={() => onChangeText('')}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingLeft: 12, minHeight: 44 },
  input: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
  clear: { margin: 0 },
});
