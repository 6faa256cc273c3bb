import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function SecuritySettingsScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="security.title" />
}
