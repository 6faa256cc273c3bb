import { useEffect, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { openNewVersion, watchAppShell } from '@/platform/appShell'
import { Button } from '@/ui/Button'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'

type Props = {
  /** What must be on the phone before the page reloads (the work kept for later). */
  beforeReload: () => Promise<void>
}

/**
 * Says that a newer deployment of the browser app is ready, and reloads into it on a tap. Shown above the
 * screens, in their flow, so it covers none of their controls; phones never show it.
 */
export function NewVersionBanner({ beforeReload }: Props): React.JSX.Element | null {
  const { t } = useTranslation()
  const [isReady, setReady] = useState(false)
  const [isReloading, setReloading] = useState(false)
  const isReloadingRef = useRef(false)

  async function handleReload(): Promise<void> {
    if (isReloadingRef.current) return
    isReloadingRef.current = true
    setReloading(true)
    // Kept work that cannot be written is still sent by the run that follows, as at any start.
    await beforeReload().catch(() => undefined)
    await openNewVersion()
  }

  useEffect(() => watchAppShell(() => setReady(true)), [])

  if (!isReady) return null
  return (
    <View style={styles.banner} role="status" accessibilityLiveRegion="polite" testID="new-version-banner">
      <Icon name="sparkles-outline" size={18} color={palette.white} />
      <Text style={styles.text}>{t('update.new_version_ready')}</Text>
      <Button
        title={t('update.new_version_reload')}
        variant="hero"
        size="sm"
        icon="refresh"
        loading={isReloading}
        onPress={handleReload}
        testID="new-version-reload"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: palette.primaryDark,
  },
  text: { flex: 1, color: palette.white, fontWeight: 'bold' },
})
