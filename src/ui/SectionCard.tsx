import type { ReactNode } from 'react'
import { StyleSheet, Text } from 'react-native'

import { Card } from './Card'
import { palette } from './palette'

type Props = { title: string; testID?: string; children: ReactNode }

/** A card of a report or a form, headed by its title: a group of figures, a list, a choice. */
export function SectionCard({ title, testID, children }: Props): React.JSX.Element {
  return (
    <Card testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  )
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700', color: palette.foreground, marginBottom: 4 },
})
