import type { ReactNode } from 'react'
import { RefreshControl, ScrollView, StyleSheet } from 'react-native'

import { useFloatingButtonRoom } from './floatingButton'
import { palette } from './palette'

type Props = {
  isRefreshing: boolean
  onRefresh: () => void
  testID: string
  children: ReactNode
}

/** A page that scrolls, is pulled down to load again, and ends with room to scroll past the drafts button. */
export function RefreshableScreen({ isRefreshing, onRefresh, testID, children }: Props): React.JSX.Element {
  const floatingButtonRoom = useFloatingButtonRoom()
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: floatingButtonRoom }}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
})
