import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function DashboardScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="dashboard.title" />
}
