import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function EditProfileScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="profile.title" />
}
