import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, IconButton, Text, Tooltip } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { useCompactWidth } from '@/shared/hooks/use_compact_width';

import { AnchoredMenu } from './anchored_menu';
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
    <Appbar.Header elevated={false} style={appBarStyles.header}>
      <Appbar.Content title={<SiteSubtitle title={title} />} />
      <SiteSwitchButton onReload={onReload} dialogTitle={switchDialogTitle} />
      {children}
    </Appbar.Header>
  );
}

/** The app bar of a screen with a plain title (no site label, no site switch), then its actions. */
export function PlainAppBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Appbar.Header elevated={false} style={appBarStyles.header}>
      <Appbar.Content
        title={
          <Text testID="page-title" variant="titleLarge" style={styles.title} numberOfLines={2}>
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

export type AppBarItem = { icon: string; label: string; onPress: () => void; testID: string };

/**
 * App-bar actions that stand as icons on a wide window and, on a narrow one, give way to an
 * overflow menu so that the title keeps its room. The menu items keep the actions' test ids.
 */
export function AppBarOverflow({ items, testID }: { items: AppBarItem[]; testID: string }) {
  const t = useL10n();
  const compact = useCompactWidth();
  const [open, setOpen] = useState(false);
  if (!compact || items.length < 2) {
    return items.map((item) => <AppBarAction key={item.testID} {...item} />);
  }
  return (
    <AnchoredMenu
      open={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <AppBarAction
          icon="dots-vertical"
          label={t.navExpandMenu}
          onPress={() => setOpen(true)}
          testID={testID}
        />
      }
    >
      {items.map((item) => (
        <AnchoredMenu.Item
          key={item.testID}
          leadingIcon={item.icon}
          title={item.label}
          onPress={() => {
            setOpen(false);
            item.onPress();
          }}
          testID={item.testID}
        />
      ))}
    </AnchoredMenu>
  );
}

/** A screen's app bar: 64 high, growing when its title takes two lines. */
export const appBarStyles = StyleSheet.create({
  header: { height: 'auto', minHeight: 64, paddingVertical: 4 },
});

const styles = StyleSheet.create({
  title: { fontWeight: '600', lineHeight: 26 },
});
