import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function SettlementsScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="settlements.title" />
}
