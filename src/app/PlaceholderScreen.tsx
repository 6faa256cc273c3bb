import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { EmptyState } from '@/ui/EmptyState'
import { palette } from '@/ui/palette'
import { TabScreenHeader } from '@/ui/TabScreenHeader'

type Props = { titleKey: string }

/** A titled screen standing in for an area that is not built yet. */
export function PlaceholderScreen({ titleKey }: Props): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <View style={styles.screen}>
      <TabScreenHeader title={t(titleKey)} />
      <EmptyState title={t(titleKey)} />
    </View>
  )
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.background } })
