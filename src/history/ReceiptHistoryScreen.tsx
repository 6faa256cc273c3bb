import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function ReceiptHistoryScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="history.title" />
}
