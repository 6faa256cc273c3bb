import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function NotificationsScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="notifications.title" />
}
