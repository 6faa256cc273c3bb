import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function HelpScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="help.title" />
}
