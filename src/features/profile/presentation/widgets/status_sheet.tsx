import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { ModalSheet } from '@/shared/widgets/modal_sheet';

import { profileTexts } from '../profile_texts';
import type { OnlineStatus } from '../screens/profile_controller';
import { statusColor, statusIcon, statusLabel } from './profile_status';

const OPTIONS: OnlineStatus[] = ['online', 'offline'];

/** The status choices; `onChoose` runs after the sheet is asked to close. */
export function StatusSheet({
  current,
  onChoose,
  onDismiss,
}: {
  current: OnlineStatus;
  onChoose: (status: OnlineStatus) => void;
  onDismiss: () => void;
}) {
  const theme = useTheme();
  return (
    <ModalSheet onDismiss={onDismiss} handle testID="status-sheet">
      <Text style={styles.title}>{profileTexts.changeStatus}</Text>
      <View style={styles.options}>
        {OPTIONS.map((option) => {
          const color = statusColor(option, theme.dark);
          return (
            <Pressable
              key={option}
              style={styles.row}
              onPress={() => {
                onDismiss();
                onChoose(option);
              }}
              role="button"
              testID={`status-option-${option}`}
            >
              <Icon source={statusIcon(option)} size={20} color={color} />
              <Text style={styles.label}>{statusLabel(option)}</Text>
              {option === current ? <Icon source="check" size={20} color={color} /> : null}
            </Pressable>
          );
        })}
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', paddingHorizontal: 20, paddingBottom: 8 },
  options: { paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  label: { flex: 1, fontSize: 15 },
});
