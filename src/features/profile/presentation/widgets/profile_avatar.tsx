import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';

import { AppColors, withOpacity } from '@/core/theme/app_colors';

const SIZE = 96;
const BADGE = 30;

type Load = 'loading' | 'loaded' | 'failed';

/** The operator's photo, or the name's initial; a tap picks a new photo, except while one uploads. */
export function ProfileAvatar({
  url,
  initial,
  uploading,
  onPress,
  label,
}: {
  url: string | null;
  initial: string;
  uploading: boolean;
  onPress: () => void;
  label: string;
}) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  // Keyed by the address, so a new photo starts loading afresh.
  const [load, setLoad] = useState<{ url: string | null; state: Load }>({ url, state: 'loading' });
  const state = load.url === url ? load.state : 'loading';
  const tint = { backgroundColor: withOpacity(primary, 0.12) };

  return (
    <Pressable
      onPress={onPress}
      disabled={uploading}
      role="button"
      aria-label={label}
      style={styles.frame}
      testID="profile-avatar"
    >
      <View style={[styles.circle, tint]}>
        {url !== null && state !== 'failed' ? (
          <Image
            source={{ uri: url }}
            style={styles.circle}
            onLoad={() => setLoad({ url, state: 'loaded' })}
            onError={() => setLoad({ url, state: 'failed' })}
            accessibilityIgnoresInvertColors
            testID="profile-avatar-image"
          />
        ) : (
          <Text style={[styles.initial, { color: primary }]} testID="profile-avatar-initial">
            {initial}
          </Text>
        )}
        {url !== null && state === 'loading' ? (
          <View style={[styles.cover, tint]}>
            <ActivityIndicator />
          </View>
        ) : null}
      </View>
      {uploading ? (
        <View style={[styles.cover, styles.uploading]} testID="profile-avatar-uploading">
          <ActivityIndicator color={AppColors.white} />
        </View>
      ) : (
        <View style={[styles.badge, { backgroundColor: primary, borderColor: theme.colors.surface }]}>
          <Icon source="camera" size={16} color={AppColors.white} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, alignSelf: 'center' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 36, fontWeight: '600' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploading: { backgroundColor: withOpacity(AppColors.black, 0.5) },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
