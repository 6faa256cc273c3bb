import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function SettingsScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="settings.title" />
}
