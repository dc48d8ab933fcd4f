import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

/**
 * A round photo, or in its place while there is none or it fails to load a
 * short text (initials) or an icon, drawn in `color` on `background`.
 */
export function AvatarCircle({
  size,
  url = null,
  text = '',
  icon,
  background,
  color,
  fontSize = 16,
  iconSize = 18,
  testID,
}: {
  size: number;
  url?: string | null;
  text?: string;
  /** Shown instead of the text. */
  icon?: string;
  background: string;
  color: string;
  fontSize?: number;
  iconSize?: number;
  testID?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: background };
  return (
    <View style={[styles.circle, circle]} testID={testID}>
      {url !== null && url !== failedUrl ? (
        <Image
          source={{ uri: url }}
          style={{ width: size, height: size }}
          onError={() => setFailedUrl(url)}
          accessibilityIgnoresInvertColors
        />
      ) : icon !== undefined ? (
        <Icon source={icon} size={iconSize} color={color} />
      ) : (
        <Text style={[styles.text, { color, fontSize }]}>{text}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { fontWeight: '600' },
});
