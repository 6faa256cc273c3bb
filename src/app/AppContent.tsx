import { useEffect, useState } from 'react'

import { AppLockGate } from '@/account/AppLockGate'
import { LoadingScreen } from '@/ui/LoadingScreen'

import { bootstrap } from './bootstrap'
import { RootNavigator } from './RootNavigator'
import { useAppDispatch } from './store'

export function AppContent(): React.JSX.Element {
  const dispatch = useAppDispatch()
  const [isRestored, setRestored] = useState(false)

  useEffect(() => {
    let isCurrent = true
    bootstrap(dispatch).finally(() => {
      if (isCurrent) setRestored(true)
    })
    return () => {
      isCurrent = false
    }
  }, [dispatch])

  if (!isRestored) return <LoadingScreen />
  return (
    <AppLockGate>
      <RootNavigator />
    </AppLockGate>
  )
}
