import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

/** The box shown in place of a picture: an icon on a plain ground. */
export type CoverFallback = {
  icon: keyof typeof MaterialIcons.glyphMap;
  size: number;
  color: string;
  background: string;
};

/**
 * A picture scaled to cover its box; without an address the `empty` box, and
 * when the picture does not load the `broken` one.
 */
export function CoverImage({
  url,
  style,
  empty,
  broken,
  testID,
}: {
  url: string | null;
  style: StyleProp<ImageStyle>;
  empty: CoverFallback;
  broken: CoverFallback;
  testID: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url !== null && failedUrl !== url) {
    return (
      <Image
        source={{ uri: url }}
        style={style}
        contentFit="cover"
        onError={() => setFailedUrl(url)}
        testID={`${testID}-image`}
        accessibilityIgnoresInvertColors
      />
    );
  }
  const box = url === null ? empty : broken;
  return (
    <View style={[style, styles.box, { backgroundColor: box.background }]} testID={`${testID}-placeholder`}>
      <MaterialIcons name={box.icon} size={box.size} color={box.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
