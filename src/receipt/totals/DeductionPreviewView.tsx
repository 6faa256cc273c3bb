import { useTranslation } from 'react-i18next'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import { parseDecimalPrefix } from '@/core/parseNumberPrefix'
import type { DeductionPreview } from '@/receipt/records'
import { Icon } from '@/ui/Icon'
import { ltrRun } from '@/ui/ltrRun'
import { palette, WARNING_TEXT } from '@/ui/palette'

type Props = {
  preview: DeductionPreview | null
  isLoading: boolean
  /** Defaults to the record's own flag. */
  isImpersonated?: boolean
}

/**
 * How the server will take the total from the beneficiary's credit, organisation by organisation; its
 * amounts are written as the server sends them ("15.50").
 */
export function DeductionPreviewView({ preview, isLoading, isImpersonated }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const currency = t('common.currency')
  const isLinked = isImpersonated ?? preview?.is_impersonated === true
  const shortfall = preview ? (parseDecimalPrefix(String(preview.shortfall)) ?? 0) : 0

  return (
    <View style={styles.container}>
      {isLinked && <Text style={styles.linked}>{t('scan.linked_purchase')}</Text>}
      {preview && (
        <View style={styles.card} testID="deduction-preview">
          <View style={styles.caption}>
            <Icon name="git-branch-outline" size={18} color="primary" />
            <Text style={styles.captionText}>{t('receipt.waterfall_preview')}</Text>
          </View>
          {preview.orgs.map((org, index) => (
            <View key={`${org.id}-${index}`} style={styles.line}>
              <Text style={styles.org} numberOfLines={1} ellipsizeMode="tail">
                {org.name}
              </Text>
              <Text style={styles.amount}>{ltrRun(`${String(org.amount)} ${currency}`)}</Text>
            </View>
          ))}
          {shortfall > 0 && (
            <View style={styles.warning} testID="deduction-shortfall">
              <Icon name="warning-outline" size={16} color={WARNING_TEXT} />
              <Text style={styles.warningText}>
                {t('receipt.preview_shortfall', {
                  shortfall: ltrRun(String(preview.shortfall)),
                  currency,
                })}
              </Text>
            </View>
          )}
        </View>
      )}
      {isLoading && (
        <View style={styles.loading}>
          <ActivityIndicator size="small" color={palette.primary} />
          <Text style={styles.loadingText}>{t('receipt.preview_loading')}</Text>
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  container: { gap: 10 },
  linked: { color: palette.primaryText, fontWeight: '600' },
  card: {
    backgroundColor: palette.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    gap: 10,
  },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  captionText: { fontSize: 14, fontWeight: '700', color: palette.foreground },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  org: { flex: 1, color: palette.foreground },
  amount: { fontWeight: '600', color: palette.foreground },
  warning: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    backgroundColor: palette.warningLight,
    borderRadius: 10,
    padding: 10,
  },
  warningText: { flex: 1, color: WARNING_TEXT, fontSize: 13 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  loadingText: { color: palette.mutedForeground },
})
