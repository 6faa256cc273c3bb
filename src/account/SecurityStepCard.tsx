import type { ReactNode } from 'react'

import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'

import { securityStyles } from './securityStyles'

/** What a step sends, and whether it can be sent yet. */
export type StepSubmit = { onSubmit: () => void; isBusy: boolean }

type Props = StepSubmit & {
  children: ReactNode
  submitLabel: string
  isDestructive?: boolean
  /** Whether what was typed is enough to send. */
  isComplete: boolean
  testID: string
  submitTestID: string
}

/** One step of the security screen: its fields, then the button that sends them. */
export function SecurityStepCard({
  children,
  submitLabel,
  isDestructive = false,
  isComplete,
  onSubmit,
  isBusy,
  testID,
  submitTestID,
}: Props): React.JSX.Element {
  return (
    <Card style={securityStyles.card} testID={testID}>
      {children}
      <Button
        title={submitLabel}
        variant={isDestructive ? 'destructive' : 'hero'}
        size="lg"
        onPress={onSubmit}
        loading={isBusy}
        disabled={isBusy || !isComplete}
        testID={submitTestID}
      />
    </Card>
  )
}
