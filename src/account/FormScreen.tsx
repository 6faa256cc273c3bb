import type { ReactNode } from 'react'
import { ScrollView, StyleSheet } from 'react-native'

import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { useFloatingButtonRoom } from '@/ui/floatingButton'
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding'
import { palette } from '@/ui/palette'
import { ScreenHeader } from '@/ui/ScreenHeader'

type Props = {
  title: string
  submitLabel: string
  /** The submit button shows a spinner and takes no press. */
  isSubmitting: boolean
  onSubmit: () => void
  submitTestID: string
  /** The form's fields, top to bottom. */
  children: ReactNode
}

/** An account form screen: the header with its back control, the fields on a card, the submit button last. */
export function FormScreen({
  title,
  submitLabel,
  isSubmitting,
  onSubmit,
  submitTestID,
  children,
}: Props): React.JSX.Element {
  const floatingButtonRoom = useFloatingButtonRoom()
  return (
    <KeyboardAvoiding style={styles.screen}>
      <ScreenHeader title={title} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: floatingButtonRoom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Card style={styles.form}>
          {children}
          <Button
            title={submitLabel}
            variant="hero"
            size="lg"
            onPress={onSubmit}
            loading={isSubmitting}
            disabled={isSubmitting}
            testID={submitTestID}
          />
        </Card>
      </ScrollView>
    </KeyboardAvoiding>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 20 },
  // On the white card the destructive red of small texts keeps 4.5:1, which the page background does not.
  form: { padding: 16 },
})
