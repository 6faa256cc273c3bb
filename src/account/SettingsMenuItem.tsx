import { memo } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { Icon, type IconName } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import { startAlign } from '@/ui/startAlign'

type Props = {
  icon: IconName
  label: string
  /** Shown in a small pill when not empty (the unread count). */
  meta?: string
  onPress: () => void
  showChevron?: boolean
  isDestructive?: boolean
  /** A spinner in place of the chevron, and no presses, while the row's action runs. */
  isBusy?: boolean
  testID?: string
}

/** One row of a settings menu; the whole row is the tap target. */
export const SettingsMenuItem = memo(function SettingsMenuItem({
  icon,
  label,
  meta,
  onPress,
  showChevron = true,
  isDestructive = false,
  isBusy = false,
  testID,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={isBusy}
      accessibilityState={{ busy: isBusy, disabled: isBusy }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      // Named by what it shows, the label and the count beside it.
      accessibilityRole="button"
      testID={testID}
    >
      <View style={[styles.tile, isDestructive ? styles.tileDestructive : styles.tilePrimary]}>
        <Icon name={icon} size={20} color={isDestructive ? palette.destructive : palette.primary} />
      </View>
      <Text style={[styles.label, isDestructive && styles.labelDestructive, startAlign()]} numberOfLines={1}>
        {label}
      </Text>
      {meta ? (
        <View style={styles.pill} testID={testID ? `${testID}-meta` : undefined}>
          <Text style={styles.pillText}>{meta}</Text>
        </View>
      ) : null}
      {isBusy ? (
        <ActivityIndicator
          size="small"
          color={isDestructive ? palette.destructive : palette.primary}
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : null}
      {showChevron && !isBusy ? (
        <Icon name="chevron-forward-outline" size={18} color={palette.mutedForeground} />
      ) : null}
    </Pressable>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  pressed: { opacity: 0.7 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tilePrimary: { backgroundColor: palette.primaryLight },
  tileDestructive: { backgroundColor: palette.card },
  label: { flex: 1, fontSize: 15, color: palette.foreground },
  labelDestructive: { color: palette.destructive, fontWeight: 'bold' },
  pill: {
    minWidth: 22,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 11,
    backgroundColor: palette.destructive,
    alignItems: 'center',
  },
  pillText: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
})
