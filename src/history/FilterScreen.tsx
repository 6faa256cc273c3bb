import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function FilterScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="history.filter.title" />
}
