import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function SettingsRoute() {
  return <PlaceholderPage title={(t) => t.settingsTitle} />;
}
