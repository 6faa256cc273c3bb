import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function InvitesScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="invites.title" />
}
