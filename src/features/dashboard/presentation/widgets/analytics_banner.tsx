import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_colors';

/** The banner that leads from the dashboard into the analytics. */
export function AnalyticsBanner({
  title,
  subtitle,
  onPress,
}: {
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="dashboard-analytics-banner"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.frame}
    >
      <LinearGradient
        colors={AppColors.analyticsBanner}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.banner}
      >
        <Icon source="chart-line" size={22} color={AppColors.white} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <Icon source="chevron-right" size={22} color={AppColors.white} />
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden' },
  banner: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  subtitle: { color: AppColors.analyticsBannerSubtitle, fontSize: 12, marginTop: 2 },
});
