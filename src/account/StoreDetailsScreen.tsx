import { PlaceholderScreen } from '@/app/PlaceholderScreen'

export function StoreDetailsScreen(): React.JSX.Element {
  return <PlaceholderScreen titleKey="settings.store_details" />
}
