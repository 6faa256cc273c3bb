import { memo } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Card } from '@/ui/Card'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'

type Props = {
  id: string
  title: string
  body: string
  isOpen: boolean
  onToggle: (id: string) => void
}

/** A help topic: the header row opens and closes it. */
export const FaqItem = memo(function FaqItem({ id, title, body, isOpen, onToggle }: Props) {
  return (
    <Card style={styles.card} testID={`faq-${id}`}>
      <Pressable
        onPress={() => onToggle(id)}
        style={styles.header}
        accessibilityRole="button"
        aria-expanded={isOpen}
        testID={`faq-${id}-toggle`}
      >
        <Text style={styles.title}>{title}</Text>
        <View style={[styles.circle, isOpen ? styles.circleOpen : styles.circleClosed]}>
          <Icon
            name={isOpen ? 'remove' : 'add'}
            size={16}
            color={isOpen ? palette.white : palette.foreground}
          />
        </View>
      </Pressable>
      {isOpen ? (
        <View style={styles.body}>
          <Text style={styles.bodyText} testID={`faq-${id}-body`}>
            {body}
          </Text>
        </View>
      ) : null}
    </Card>
  )
})

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginBottom: 12, paddingVertical: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: palette.foreground },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  circleOpen: { backgroundColor: palette.primary },
  circleClosed: { backgroundColor: palette.muted },
  body: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    paddingTop: 10,
    paddingBottom: 8,
  },
  bodyText: { fontSize: 14, lineHeight: 21, color: palette.mutedForeground },
})
