import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import { countBubble } from './historyFilter'

type Props = {
  activeCount: number
  onPress: () => void
}

/** The round button that opens the filters; filled, with the number of filters set, while any is. */
export const FilterBadge = memo(function FilterBadge({ activeCount, onPress }: Props) {
  const { t } = useTranslation()
  const isActive = activeCount > 0
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, isActive && styles.active, pressed && styles.pressed]}
      hitSlop={6}
      accessibilityRole="button"
      // The count it shows is part of its name.
      accessibilityLabel={
        isActive ? `${t('history.filter.title')} ${countBubble(activeCount)}` : t('history.filter.title')
      }
      accessibilityState={{ selected: isActive }}
      testID="history-filter-badge"
    >
      <Icon name={isActive ? 'options' : 'options-outline'} size={22} color="primary" />
      {isActive ? (
        <View style={styles.bubble} testID="history-filter-count">
          <Text style={styles.bubbleText}>{countBubble(activeCount)}</Text>
        </View>
      ) : null}
    </Pressable>
  )
})

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: palette.primaryLight },
  pressed: { opacity: 0.7 },
  bubble: {
    position: 'absolute',
    top: -2,
    end: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { color: palette.primaryForeground, fontSize: 10, fontWeight: '700' },
})
