import { useMemo } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { usePinnedBar } from '@/ui/floatingButton'
import { GradientFill } from '@/ui/GradientFill'
import { Icon, type IconName } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import { ReceiptTotals } from './ReceiptTotals'

type Props = {
  subtotal: number
  cashAmount: number
  total: number
  onContinue: () => void
  onCancel?: () => void
  continueLabel?: string
  continueIcon?: IconName
}

/** The totals bar pinned to the bottom of the screen, with the button that moves the receipt on. */
export function StickyTotals({
  subtotal,
  cashAmount,
  total,
  onContinue,
  onCancel,
  continueLabel,
  continueIcon = 'qr-code-outline',
}: Props): React.JSX.Element {
  const { t } = useTranslation()
  const insets = useSafeAreaInsets()
  // While this bar shows, the floating draft button stands beside its buttons, in the lane they leave.
  const { ref: barRef, onLayout: handleBarLayout, controlsRef, onControlsLayout, laneEnd } = usePinnedBar()
  const buttonsEnd = Math.max(0, laneEnd - BAR_PADDING)

  // The figures change with every key in a row; the buttons stay as drawn.
  const buttons = useMemo(
    () => (
      <View
        ref={controlsRef}
        onLayout={onControlsLayout}
        style={[styles.buttons, { paddingEnd: buttonsEnd }]}
      >
        {onCancel && (
          <Pressable
            onPress={onCancel}
            style={styles.cancel}
            accessibilityRole="button"
            accessibilityLabel={t('common.cancel')}
            testID="sticky-cancel"
          >
            <Icon name="close" size={22} color="foreground" />
          </Pressable>
        )}
        <Pressable
          onPress={onContinue}
          style={styles.continue}
          accessibilityRole="button"
          testID="sticky-continue"
        >
          <GradientFill style={styles.gradient}>
            <Icon name={continueIcon} size={20} color="white" />
            <Text style={styles.continueText}>{continueLabel ?? t('receipt.scan_qr')}</Text>
          </GradientFill>
        </Pressable>
      </View>
    ),
    [onCancel, onContinue, continueIcon, continueLabel, t, controlsRef, onControlsLayout, buttonsEnd],
  )

  return (
    <View ref={barRef} onLayout={handleBarLayout} style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
      <ReceiptTotals subtotal={subtotal} cashAmount={cashAmount} total={total} isCompact />
      {buttons}
    </View>
  )
}

const BAR_PADDING = 20

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.card,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    paddingHorizontal: BAR_PADDING,
    paddingTop: 16,
    gap: 12,
    shadowColor: palette.shadow,
    shadowOpacity: 1,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  buttons: { flexDirection: 'row', gap: 10 },
  cancel: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.muted,
  },
  continue: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  gradient: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  continueText: { color: palette.white, fontSize: 16, fontWeight: '700' },
})
