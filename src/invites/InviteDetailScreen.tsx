import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function InviteDetailScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="invites.detail" />
}
