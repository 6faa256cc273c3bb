import { useCallback, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { ScrollView, StyleSheet } from 'react-native'

import { useFloatingButtonRoom } from '@/ui/floatingButton'
import { palette } from '@/ui/palette'
import { ScreenHeader } from '@/ui/ScreenHeader'

import { FaqItem } from './FaqItem'

const HELP_TOPICS = [
  { id: 'scan_qr', titleKey: 'help.how_to_scan', bodyKey: 'help.how_to_scan_desc' },
  { id: 'create_receipt', titleKey: 'help.create_receipt', bodyKey: 'help.create_receipt_desc' },
  {
    id: 'categories',
    titleKey: 'help.understanding_categories',
    bodyKey: 'help.understanding_categories_desc',
  },
  { id: 'verification', titleKey: 'help.verification_photo', bodyKey: 'help.verification_photo_desc' },
] as const

export function HelpScreen(): React.JSX.Element {
  const { t } = useTranslation()
  const floatingButtonRoom = useFloatingButtonRoom()
  const [openId, setOpenId] = useState<string | null>(null)

  // One topic open at a time; its own header closes it again.
  const handleToggle = useCallback((id: string) => setOpenId((open) => (open === id ? null : id)), [])

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: floatingButtonRoom }]}
    >
      <ScreenHeader title={t('help.title')} />
      {HELP_TOPICS.map((topic) => (
        <FaqItem
          key={topic.id}
          id={topic.id}
          title={t(topic.titleKey)}
          body={t(topic.bodyKey)}
          isOpen={openId === topic.id}
          onToggle={handleToggle}
        />
      ))}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 0 },
})
