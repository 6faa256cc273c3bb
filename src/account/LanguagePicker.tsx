import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { LANGUAGES } from '@/i18n/language'
import { Card } from '@/ui/Card'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import { startAlign } from '@/ui/startAlign'

type Props = {
  currentCode: string
  onSelect: (code: string) => void
}

/** One row per language; the current one is tinted and checked. Every row, the current one included, selects. */
export const LanguagePicker = memo(function LanguagePicker({ currentCode, onSelect }: Props) {
  const { t } = useTranslation()
  return (
    <View style={styles.section}>
      <Text style={styles.caption} accessibilityRole="header">
        {t('settings.language')}
      </Text>
      <Card style={styles.card} accessibilityRole="radiogroup">
        {LANGUAGES.map((language) => {
          const isCurrent = language.code === currentCode
          return (
            <Pressable
              key={language.code}
              onPress={() => onSelect(language.code)}
              style={({ pressed }) => [styles.row, isCurrent && styles.rowCurrent, pressed && styles.pressed]}
              accessibilityRole="radio"
              aria-checked={isCurrent}
              accessibilityLabel={language.label}
              // The name is in its own language, whatever the interface speaks.
              accessibilityLanguage={language.code}
              testID={`language-${language.code}`}
            >
              {/* The name in the language itself, once: it is also the row's whole name to assistive
                  technology, which reads what the row shows. */}
              <Text style={[styles.label, startAlign()]}>{language.label}</Text>
              {isCurrent ? (
                <Icon name="checkmark" size={22} color={palette.primary} />
              ) : (
                <View style={styles.ring} />
              )}
            </Pressable>
          )
        })}
      </Card>
    </View>
  )
})

const styles = StyleSheet.create({
  section: { marginHorizontal: 20, marginBottom: 16 },
  caption: { fontSize: 13, fontWeight: '700', color: palette.mutedForeground, marginBottom: 8 },
  card: { padding: 6, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 12 },
  rowCurrent: { backgroundColor: palette.primaryLight },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.foreground },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: palette.border },
})
