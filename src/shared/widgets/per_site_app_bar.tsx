import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, IconButton, Text, Tooltip } from 'react-native-paper';

import { SiteSubtitle, SiteSwitchButton } from './site_switch';

/**
 * The app bar of a per-site screen: its title with the current site's label
 * under it, the site switch (shown with more than one site) that runs the
 * screen's reload after a switch, then the screen's own actions.
 */
export function PerSiteAppBar({
  title,
  onReload,
  switchDialogTitle,
  children,
}: {
  title: string;
  onReload: () => void;
  switchDialogTitle?: string;
  children?: ReactNode;
}) {
  return (
    <Appbar.Header elevated={false}>
      <Appbar.Content title={<SiteSubtitle title={title} />} />
      <SiteSwitchButton onReload={onReload} dialogTitle={switchDialogTitle} />
      {children}
    </Appbar.Header>
  );
}

/** The app bar of a screen with a plain title (no site label, no site switch), then its actions. */
export function PlainAppBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Appbar.Header elevated={false}>
      <Appbar.Content
        title={
          <Text testID="page-title" variant="titleLarge" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        }
      />
      {children}
    </Appbar.Header>
  );
}

/** An icon-only app-bar action; its tooltip text is its accessible label. */
export function AppBarAction({
  icon,
  label,
  onPress,
  disabled,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        accessibilityLabel={label}
        onPress={onPress}
        disabled={disabled}
        testID={testID}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600' },
});
