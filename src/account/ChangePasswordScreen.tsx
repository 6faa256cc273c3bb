import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function ChangePasswordScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="settings.change_password" />
}
