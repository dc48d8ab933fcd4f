import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { telegramUserLink } from '@/core/data/telegram_link';
import { openExternalUrl } from '@/core/platform/url_launcher';
import { AppColors } from '@/core/theme/app_colors';

import { touchSlop } from './touch_target';

/**
 * A Telegram user as "@name" in blue, opening the user in Telegram or the
 * browser; a name Telegram would not accept shows in `plainColor` without a link.
 */
export function TelegramUserLink({
  userName,
  fontSize,
  iconSize,
  plainColor,
  showIcon = true,
  fontWeight,
  testID,
}: {
  userName: string;
  fontSize: number;
  iconSize: number;
  plainColor: string;
  showIcon?: boolean;
  fontWeight?: '500' | '600';
  testID?: string;
}) {
  const link = telegramUserLink(userName);
  const color = link ? AppColors.telegramBlue : plainColor;
  const content = (
    <>
      {showIcon ? <MaterialIcons name="telegram" size={iconSize} color={color} /> : null}
      <Text style={[styles.text, { fontSize, color, fontWeight }]} numberOfLines={1}>
        {`@${userName}`}
      </Text>
    </>
  );
  if (!link)
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  return (
    <Pressable
      style={styles.row}
      onPress={() => {
        // Where the launch goes is the system's business; nothing is reported.
        openExternalUrl(link).catch(() => undefined);
      }}
      accessibilityRole="link"
      // A one-line link is drawn about 13 high; it answers taps over 48 dp.
      hitSlop={touchSlop({ height: Math.max(iconSize, fontSize) })}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3, flexShrink: 1 },
  text: { flexShrink: 1 },
});
