import type { ComponentProps, ReactNode } from 'react'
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
      texts={[[t('scan.no_camera')], [t('scan.no_camera_typed'), 'scan-no-camera-typed']]}
      action={{ title: t('scan.back_to_receipt'), variant: 'outline', onPress: onBack }}
      actionTestID="scan-no-camera-back"
      testID="scan-no-camera"
    />
  )
}

/** The camera is refused so far: why it is needed, and the ask again. */
export function PermissionView({ onGrant }: { onGrant: () => void }) {
  const { t } = useTranslation()
  return (
    <Notice
      icon="camera"
      tone="primary"
      title={t('scan.permission_title')}
      texts={[[t('scan.permission_required')]]}
      action={{ title: t('scan.grant_permission'), icon: 'camera', onPress: onGrant }}
      actionTestID="scan-grant-permission"
    />
  )
}

type NoticeProps = {
  icon: IconName
  tone: 'primary' | 'muted'
  title: string
  /** Its paragraphs, each with the test id of the one a test reads. */
  texts: readonly (readonly [text: string, testID?: string])[]
  action: Pick<ComponentProps<typeof Button>, 'title' | 'variant' | 'icon' | 'onPress'>
  actionTestID: string
  testID?: string
}

/** A notice in place of the camera: its icon and title, what it says, and the one thing to do. */
function Notice({ icon, tone, title, texts, action, actionTestID, testID }: NoticeProps): React.JSX.Element {
  return (
    <View style={styles.notice} testID={testID}>
      <IconCircle size="xl" tone={tone}>
        <Icon name={icon} size={28} color={tone === 'muted' ? 'mutedForeground' : 'primary'} />
      </IconCircle>
      <Text style={styles.noticeTitle} accessibilityRole="header">
        {title}
      </Text>
      {texts.map(([text, textTestID]) => (
        <Text key={text} style={styles.noticeText} testID={textTestID}>
          {text}
        </Text>
      ))}
      <Button {...action} testID={actionTestID} />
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
