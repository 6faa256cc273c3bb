import { useTranslation } from 'react-i18next'
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native'

import { DeductionPreviewView } from '@/receipt/totals/DeductionPreviewView'
import type { DeductionPreview } from '@/receipt/records'
import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { useFloatingButtonRoom, useHidesFloatingButton } from '@/ui/floatingButton'
import { Icon } from '@/ui/Icon'
import { Initials } from '@/ui/Initials'
import { palette } from '@/ui/palette'
import { StatusPill } from '@/ui/StatusPill'
import { TabScreenHeader } from '@/ui/TabScreenHeader'

type Props = {
  photoUri: string
  needyName: string | null
  needyId: number
  otp: string
  /** The code was typed from the beneficiary's app, not scanned: said on the receipt's confirmation. */
  isCodeTyped?: boolean
  isFetchingName: boolean
  preview: DeductionPreview | null
  isFetchingPreview: boolean
  errorText: string | null
  isSubmitting: boolean
  onSubmit: () => void
  onCancel: () => void
}

/** What the scan captured and how the total will be deducted, with the submit and cancel buttons. */
export function ScanConfirmation({
  photoUri,
  needyName,
  needyId,
  otp,
  isCodeTyped = false,
  isFetchingName,
  preview,
  isFetchingPreview,
  errorText,
  isSubmitting,
  onSubmit,
  onCancel,
}: Props) {
  const { t } = useTranslation()
  const floatingButtonRoom = useFloatingButtonRoom()
  // A modal over the tabs: switching drafts has no place while a purchase is being confirmed.
  useHidesFloatingButton()
  const nameLine = isFetchingName ? t('common.loading') : (needyName ?? `#${needyId}`)
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={{ paddingBottom: floatingButtonRoom }} testID="scan-confirmation">
        <TabScreenHeader
          title={t('scan.confirm')}
          subtitle={t('scan.confirm_subtitle')}
          rightElement={<StatusPill label={t('scan.otp_verified')} tone="success" icon="checkmark-circle" />}
        />
        <View style={styles.body}>
          <Card style={styles.photoCard}>
            <Image source={{ uri: photoUri }} style={styles.photo} resizeMode="cover" testID="scan-photo" />
          </Card>
          <Card>
            <View style={styles.row}>
              <Initials
                name={needyName ?? String(needyId)}
                size="xl"
                tone="primary"
                testID="scan-needy-initials"
              />
              <View style={styles.grow}>
                <Text style={styles.caption}>{t('receipt.needy_name')}</Text>
                <Text style={styles.name} numberOfLines={1} testID="scan-needy-name">
                  {nameLine}
                </Text>
              </View>
            </View>
            <View style={styles.separator} />
            <View style={styles.row}>
              <Icon name="lock-closed" size={18} color="mutedForeground" />
              <Text style={styles.caption}>{t('scan.otp')}</Text>
              <Text style={styles.otp} testID="scan-otp">
                {otp}
              </Text>
            </View>
            {isCodeTyped ? (
              <View style={[styles.row, styles.typedRow]} testID="scan-code-typed">
                <Icon name="keypad-outline" size={18} color="mutedForeground" />
                <Text style={styles.typedText}>{t('scan.code_typed')}</Text>
              </View>
            ) : null}
          </Card>
          <DeductionPreviewView preview={preview} isLoading={isFetchingPreview} />
          {errorText ? (
            <View style={styles.errorBox} testID="scan-error">
              <Icon name="warning" size={20} color="destructive" />
              <Text style={styles.errorText}>{errorText}</Text>
            </View>
          ) : null}
          <View style={styles.actions}>
            <Button
              title={t('common.cancel')}
              variant="outline"
              size="lg"
              onPress={onCancel}
              style={styles.action}
              testID="scan-cancel"
            />
            <Button
              title={t('receipt.submit')}
              size="lg"
              icon="checkmark"
              loading={isSubmitting}
              onPress={onSubmit}
              style={styles.action}
              testID="scan-submit"
            />
          </View>
        </View>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { paddingHorizontal: 20, gap: 16 },
  photoCard: { padding: 0, overflow: 'hidden' },
  photo: { width: '100%', height: 256 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  caption: { color: palette.mutedForeground, fontSize: 12 },
  name: { color: palette.foreground, fontSize: 18, fontWeight: '700', marginTop: 2 },
  separator: { height: 1, backgroundColor: palette.border, marginVertical: 14 },
  otp: { marginStart: 'auto', color: palette.foreground, fontSize: 18, fontWeight: '700', letterSpacing: 4 },
  typedRow: { marginTop: 10 },
  typedText: { flex: 1, color: palette.mutedForeground, fontSize: 13 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.destructive,
    backgroundColor: palette.destructiveLight,
  },
  errorText: { flex: 1, color: palette.destructiveText, fontSize: 14 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  // Half the width of a phone: the kit's large padding would cut the submit label.
  action: { flex: 1, paddingHorizontal: 12 },
})
