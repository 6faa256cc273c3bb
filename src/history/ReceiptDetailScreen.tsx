import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function ReceiptDetailScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="history.title" />
}
