import type { ReactNode } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Button } from '@/ui/Button'
import { CENTRED_PAGE } from '@/ui/centredStyles'
import { IconCircle } from '@/ui/IconCircle'
import { Icon, type IconName } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import { ScanCloseButton } from './ScanCloseButton'

/** A state of the scanner without the camera's picture, under a bar with the close control. */
export function ClosableView({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets()
  return (
    <View style={styles.closable}>
      <View style={[styles.closeBar, { paddingTop: insets.top + 8 }]}>
        <ScanCloseButton onClose={onClose} color="foreground" />
      </View>
      {children}
    </View>
  )
}

/** No camera on this device (or none the browser lets the page use): the way back, and the typed code. */
export function NoCameraView({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation()
  return (
    <Notice
      icon="videocam-off-outline"
      tone="muted"
      title={t('scan.no_camera_title')}
      testID="scan-no-camera"
    >
      <Text style={styles.noticeText}>{t('scan.no_camera')}</Text>
      <Text style={styles.noticeText} testID="scan-no-camera-typed">
        {t('scan.no_camera_typed')}
      </Text>
      <Button
        title={t('scan.back_to_receipt')}
        variant="outline"
        onPress={onBack}
        testID="scan-no-camera-back"
      />
    </Notice>
  )
}

/** The camera is refused so far: why it is needed, and the ask again. */
export function PermissionView({ onGrant }: { onGrant: () => void }) {
  const { t } = useTranslation()
  return (
    <Notice icon="camera" tone="primary" title={t('scan.permission_title')}>
      <Text style={styles.noticeText}>{t('scan.permission_required')}</Text>
      <Button
        title={t('scan.grant_permission')}
        icon="camera"
        onPress={onGrant}
        testID="scan-grant-permission"
      />
    </Notice>
  )
}

type NoticeProps = {
  icon: IconName
  tone: 'primary' | 'muted'
  title: string
  testID?: string
  children: ReactNode
}

/** A notice in place of the camera: its icon, its title, then what it says and offers. */
function Notice({ icon, tone, title, testID, children }: NoticeProps): React.JSX.Element {
  return (
    <View style={styles.notice} testID={testID}>
      <IconCircle size="xl" tone={tone}>
        <Icon name={icon} size={28} color={tone === 'muted' ? 'mutedForeground' : 'primary'} />
      </IconCircle>
      <Text style={styles.noticeTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  closable: { flex: 1, backgroundColor: palette.background },
  closeBar: { flexDirection: 'row', paddingHorizontal: 16 },
  notice: { ...CENTRED_PAGE, gap: 16 },
  noticeTitle: { color: palette.foreground, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  noticeText: { color: palette.mutedForeground, fontSize: 15, textAlign: 'center' },
})
