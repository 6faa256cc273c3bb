/*
 * Shows one receipt in full and prints or shares it. The screen loads the record by the id in its
 * route, then shows a loading view, an error view or the receipt; the cards below it receive the
 * loaded record as a prop and request nothing themselves. Printing builds HTML from the same
 * record, with the category renamed for the current language. Labels are worked out while
 * rendering, so a language change alters the texts without loading the receipt again.
 */
import { useCallback, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native'

import { formatCurrency, formatDate } from '@/core/formatters'
import { getPhotoUrl } from '@/core/mediaUrl'
import type { MainScreenProps } from '@/core/navigationTypes'
import { useRecordLoader } from '@/core/useRecordLoader'
import { useBackToOpeningTab } from '@/core/useBackToOpeningTab'
import { showAlert } from '@/platform/alert'
import { printOrShareHtml } from '@/platform/print'
import { translateApiError } from '@/session/apiErrors'
import { useCategoryName } from '@/session/useCategoryName'
import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { CategoryChip } from '@/ui/CategoryChip'
import { ErrorMessage } from '@/ui/ErrorMessage'
import { useFloatingButtonRoom } from '@/ui/floatingButton'
import { Icon, type IconName } from '@/ui/Icon'
import { LoadingScreen } from '@/ui/LoadingScreen'
import { categoryColor, palette } from '@/ui/palette'
import { ScreenHeader } from '@/ui/ScreenHeader'
import { StatusPill } from '@/ui/StatusPill'

import { printableReceipt } from './printableReceipt'
import { ReceiptPhoto } from './ReceiptPhoto'
import { getReceipt } from './receiptApi'
import { receiptStatusLabel, settlementStateLabel } from './receiptStatus'
import { leadingAmount, type Receipt } from './records'

type Props = MainScreenProps<'ReceiptDetail'>

export function ReceiptDetailScreen({ route }: Props): React.JSX.Element {
  const { t, i18n } = useTranslation()
  const floatingButtonRoom = useFloatingButtonRoom()
  const { receiptId } = route.params
  // Loaded once per showing: no reload on focus, no retry.
  const {
    record: receipt,
    error,
    isLoading,
  } = useRecordLoader(
    () => getReceipt(receiptId),
    (failure) => translateApiError(failure, t, t('common.error')),
  )
  // Drives the button's loading state only; it is separate from the loading of the receipt.
  const [isPrinting, setPrinting] = useState(false)
  const categoryName = useCategoryName()
  useBackToOpeningTab()

  // Depends on the language, the translator and the category naming, so a press after a language
  // change prints in the new language rather than the one the receipt was opened in.
  const handlePrint = useCallback(async () => {
    // The button exists only once a receipt is loaded, but this callback is created on every
    // render, including those before that, and the check also narrows the type.
    if (!receipt) return
    setPrinting(true)
    // The spread makes a copy: the loaded record must keep the server's category name, because the
    // info card translates and colours from it.
    try {
      // On paper the category is named as on the screen.
      const shown = { ...receipt, category_name: categoryName(receipt.category_name) }
      // Building the HTML happens inside the try as well, so a failure there gives the same alert
      // as a failed print. The second argument is the receipt number, such as '#100'.
      await printOrShareHtml(printableReceipt(shown, i18n.language, t), `#${receipt.id}`)
    } catch {
      showAlert(t('common.error'), t('receipt.print_failed'))
    } finally {
      // Runs after success and failure alike; without it a failed print would leave the button in
      // its loading state.
      setPrinting(false)
    }
  }, [categoryName, i18n.language, receipt, t])

  // Must come before the check below, since a receipt that is still loading is also missing and
  // would otherwise appear as an error.
  if (isLoading) return <LoadingScreen />
  // Covers both a reported failure and a load that ended without a record, so the code after it
  // can rely on receipt being present. The loader's fallback text is t('common.error'); when the
  // error is just that, null is passed so the same words do not appear twice, while a specific
  // message such as 'Not found' is shown.
  if (error || !receipt)
    return (
      <View style={styles.screen}>
        <ScreenHeader title={t('receipt.detail')} />
        {/* The view's own title already reads "An error occurred". */}
        <ErrorMessage message={error && error !== t('common.error') ? error : null} />
      </View>
    )

  // Two separate states are shown side by side: the status of the receipt itself and how far its
  // settlement has come. Each helper supplies both the wording and the tone of its pill.
  const status = receiptStatusLabel(receipt.status, t)
  const state = settlementStateLabel(receipt.settlement_state, t)
  // The bottom padding lets the last element, the print button, scroll clear of the floating
  // button. The photo is left out when the record has no path for it.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={{ paddingBottom: floatingButtonRoom }} testID="receipt-detail">
        <ScreenHeader
          title={t('receipt.detail')}
          subtitle={`#${receipt.id}`}
          rightElement={
            <>
              <StatusPill label={status.label} tone={status.tone} testID="receipt-status" />
              <StatusPill label={state.label} tone={state.tone} testID="receipt-settlement-state" />
            </>
          }
        />
        {receipt.verification_photo ? <ReceiptPhoto path={receipt.verification_photo} /> : null}
        <ReceiptInfoCard receipt={receipt} />
        <ReceiptItemsList receipt={receipt} />
        <ReceiptTotalCard receipt={receipt} />
        <Button
          title={t('receipt.print')}
          onPress={handlePrint}
          loading={isPrinting}
          variant="primaryOutline"
          icon="print-outline"
          style={styles.print}
          testID="receipt-print"
        />
      </ScrollView>
    </View>
  )
}

/**
 * An icon is either a name, drawn in the standard size and colour, or a ready element such as the
 * needy person's photo, which is placed in the same frame unchanged.
 */
type InfoRowProps = { icon: IconName | React.JSX.Element; label: string; children: React.ReactNode }

function InfoRow({ icon, label, children }: InfoRowProps): React.JSX.Element {
  // The typeof test tells the two icon forms apart, as a name is always a string and an element
  // never is.
  return (
    <View style={styles.infoRow}>
      <View style={styles.infoIcon}>
        {typeof icon === 'string' ? <Icon name={icon} size={18} color="primary" /> : icon}
      </View>
      <View style={styles.infoText}>
        <Text style={styles.infoLabel} numberOfLines={1}>
          {label}
        </Text>
        {children}
      </View>
    </View>
  )
}

/**
 * Shows four fixed rows, plus a fifth only when impersonated_by_name is set. The fixed rows remain
 * even if their value is missing, so the card keeps its shape for a sparse record.
 */
function ReceiptInfoCard({ receipt }: { receipt: Receipt }): React.JSX.Element {
  const { t } = useTranslation()
  const categoryName = useCategoryName()
  // Turns null and undefined into an empty text, and holds each value to one line so that a long
  // name is cut off rather than making the row taller.
  const value = (text: string | null | undefined) => (
    <Text style={styles.infoValue} numberOfLines={1}>
      {text ?? ''}
    </Text>
  )
  // The category chip takes its name and its colour from different sources: the name goes through
  // categoryName and follows the language, while the colour comes from the untranslated name and
  // so stays the same in every language. A missing category is looked up as an empty string.
  return (
    <Card style={styles.card} testID="receipt-info">
      <InfoRow icon="storefront-outline" label={t('receipt.store')}>
        {value(receipt.store_name)}
      </InfoRow>
      <InfoRow
        icon={
          receipt.needy_avatar ? (
            <Image source={{ uri: getPhotoUrl(receipt.needy_avatar) }} style={styles.avatar} alt="" />
          ) : (
            'person-outline'
          )
        }
        label={t('receipt.needy')}
      >
        {value(receipt.needy_name)}
      </InfoRow>
      <InfoRow icon="pricetag-outline" label={t('receipt.category')}>
        {/* Named as the pickers name it, coloured by the server's name as they colour it. */}
        <CategoryChip
          name={categoryName(receipt.category_name)}
          color={categoryColor(receipt.category_name ?? '')}
          variant="outline"
          size="sm"
        />
      </InfoRow>
      <InfoRow icon="calendar-outline" label={t('receipt.date')}>
        {value(formatDate(receipt.server_timestamp))}
      </InfoRow>
      {receipt.impersonated_by_name ? (
        <InfoRow
          icon="link-outline"
          label={t('receipt.purchased_by', { name: receipt.impersonated_by_name })}
        >
          {value(receipt.impersonated_by_name)}
        </InfoRow>
      ) : null}
    </Card>
  )
}

/**
 * Lists the purchased lines with a count in the heading. The count is the number of lines, not the
 * sum of quantities: one line with quantity 5 counts as 1.
 */
function ReceiptItemsList({ receipt }: { receipt: Receipt }): React.JSX.Element {
  const { t } = useTranslation()
  // A record without items is treated as an empty list, so the heading shows a count of 0 and no
  // rows follow.
  const items = receipt.items ?? []
  // The index is part of the key, so two lines sharing an id still get distinct keys. The name
  // falls back through ||, so an empty string gets the substitute text as well as null, and the
  // category chip is dropped when there is no category name. The line below the total reads
  // quantity × unit price, for example '2 × 320'.
  return (
    <Card style={styles.card} testID="receipt-items">
      <View style={styles.itemsHeading}>
        <Text style={styles.cardTitle}>{t('receipt.items')}</Text>
        <Text style={styles.muted}>{t('common.item_count', { count: items.length })}</Text>
      </View>
      {items.map((item, index) => (
        <View key={`${item.id}:${index}`} style={styles.item} testID="receipt-item">
          <View style={styles.itemStart}>
            <Text style={styles.itemName} numberOfLines={2}>
              {item.name || t('receipt.uncategorized')}
            </Text>
            {item.item_category_name ? (
              <CategoryChip name={item.item_category_name} variant="soft" size="sm" />
            ) : null}
          </View>
          <View style={styles.itemEnd}>
            <Text style={styles.amount}>{formatCurrency(item.total)}</Text>
            <Text style={[styles.muted, styles.ltr]}>
              {String(item.quantity)} × {formatCurrency(item.price)}
            </Text>
          </View>
        </View>
      ))}
    </Card>
  )
}

/**
 * Shows the subtotal, any cash returned and the total exactly as the record states them; nothing
 * is added up here.
 */
function ReceiptTotalCard({ receipt }: { receipt: Receipt }): React.JSX.Element {
  const { t } = useTranslation()
  // An amount that cannot be read counts as 0, so the cash row appears only for a value above
  // zero: '0.00' and a missing field both leave it out.
  const hasCash = (leadingAmount(receipt.cash_compensation) ?? 0) > 0
  // The minus sign is written in front of the formatted amount because the compensation is held as
  // a positive number and is presented as a deduction.
  return (
    <Card style={styles.card} testID="receipt-totals">
      <View style={styles.totalRow} testID="receipt-subtotal">
        <Text style={styles.totalLabel}>{t('receipt.subtotal')}</Text>
        <Text style={styles.amount}>{formatCurrency(receipt.subtotal)}</Text>
      </View>
      {hasCash ? (
        <View style={styles.totalRow} testID="receipt-cash">
          <Text style={[styles.totalLabel, styles.success]}>{t('receipt.cash_compensation')}</Text>
          <Text style={[styles.amount, styles.success]}>-{formatCurrency(receipt.cash_compensation)}</Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.grandLabel}>{t('receipt.total')}</Text>
        <Text style={styles.grandAmount} testID="receipt-total">
          {formatCurrency(receipt.total)}
        </Text>
      </View>
    </Card>
  )
}

/**
 * Amounts are fixed to left-to-right so that signs, digits and '2 × 320' keep their order in
 * Arabic. The avatar has the same 36 by 36 size as infoIcon, whose hidden overflow clips it to the
 * rounded corners; change the two sizes together. minWidth: 0 lets the text columns shrink, so
 * long names are shortened instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  card: { marginHorizontal: 16, marginBottom: 12 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: palette.foreground },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  infoIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: palette.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: 36, height: 36 },
  infoText: { flex: 1, minWidth: 0, gap: 2, alignItems: 'flex-start' },
  infoLabel: { fontSize: 12, color: palette.mutedForeground },
  infoValue: { fontSize: 15, fontWeight: '600', color: palette.foreground },
  itemsHeading: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  item: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  itemStart: { flex: 1, minWidth: 0, gap: 4, alignItems: 'flex-start' },
  itemName: { fontSize: 15, fontWeight: '600', color: palette.foreground },
  itemEnd: { alignItems: 'flex-end', gap: 2 },
  amount: { fontSize: 15, fontWeight: '600', color: palette.foreground, writingDirection: 'ltr' },
  muted: { fontSize: 12, color: palette.mutedForeground },
  ltr: { writingDirection: 'ltr' },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  totalLabel: { fontSize: 14, color: palette.foreground },
  success: { color: palette.successText },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 6 },
  grandLabel: { fontSize: 16, fontWeight: '700', color: palette.foreground },
  grandAmount: { fontSize: 20, fontWeight: '700', color: palette.primary, writingDirection: 'ltr' },
  print: { marginHorizontal: 16, marginTop: 4 },
})
