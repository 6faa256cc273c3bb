import { memo, type RefObject } from 'react'
import { useTranslation } from 'react-i18next'
import { Keyboard, StyleSheet, Text, View, type TextInputInstance } from 'react-native'

import { readAmount } from '@/core/readAmount'
import { Card } from '@/ui/Card'
import { Icon } from '@/ui/Icon'
import { Input } from '@/ui/Input'
import { palette } from '@/ui/palette'

type Props = {
  value: string
  onChangeText: (text: string) => void
  inputRef: RefObject<TextInputInstance | null>
}

/**
 * The cash compensation field. It keeps what was typed; a text that is no amount is refused here and not
 * saved. Drawn again only when its text changes, not on a key in a row.
 */
export const CashCard = memo(function CashCard({ value, onChangeText, inputRef }: Props) {
  const { t } = useTranslation()
  const isInvalid = readAmount(value).kind === 'invalid'
  return (
    <Card>
      <View style={styles.caption}>
        <Icon name="cash-outline" size={18} color="success" />
        <Text style={styles.captionText}>{t('receipt.cash_compensation')}</Text>
      </View>
      <Input
        ref={inputRef}
        size="lg"
        value={value}
        onChangeText={onChangeText}
        placeholder={t('receipt.price_placeholder')}
        keyboardType="decimal-pad"
        returnKeyType="done"
        error={isInvalid ? t('receipt.invalid_amount') : null}
        onSubmitEditing={() => Keyboard.dismiss()}
        accessibilityLabel={t('receipt.cash_compensation')}
        icon={<Text style={styles.currency}>{t('common.currency')}</Text>}
        testID="cash-input"
      />
    </Card>
  )
})

const styles = StyleSheet.create({
  caption: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  captionText: { fontSize: 15, fontWeight: '700', color: palette.foreground },
  currency: { color: palette.mutedForeground, fontWeight: '600' },
})
