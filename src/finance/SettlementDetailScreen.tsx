import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function SettlementDetailScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="settlements.detail" />
}
