/*
 * Draws a fixed-size circle and picks its content on each render: the photo while `url` is set and
 * is not the address that last failed, otherwise the text.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A round photo, or a short text (initials) in its place while there is none or it fails to load. */
export function AvatarCircle({
  size,
  url,
  text,
  background,
  color,
  fontSize,
}: {
  size: number;
  url: string | null;
  text: string;
  background: string;
  color: string;
  fontSize: number;
}) {
  // Holds the failed address rather than a flag, so a new `url` is tried at once without a reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Half the size as radius makes the square round: 40 gives 20.
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: background };
  return (
    <View style={[styles.circle, circle]}>
      {url !== null && url !== failedUrl ? (
        <Image
          source={{ uri: url }}
          style={{ width: size, height: size }}
          onError={() => setFailedUrl(url)}
          accessibilityIgnoresInvertColors
        />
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
