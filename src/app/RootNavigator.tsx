import { useEffect } from 'react'

import { replaceAddress } from '@/platform/linking'
import { LoginScreen } from '@/session/LoginScreen'

import { selectIsAuthenticated } from '@/session/authSlice'
import { useAppSelector } from '@/core/state'
import { preloadSignedInTree, SignedInTree } from './SignedInTree'
import { SIGN_IN_PATH } from './signInAddress'

function preloadLater(): void {
  preloadSignedInTree().catch(() => undefined) // a failed load is retried, and shown, once signed in
}

/**
 * The sign-in screen or the signed-in tree; a logout discards the whole tree with its navigation, stacks
 * and settings poll. The sign-in screen needs no navigation, so it stands alone and start-up loads none
 * of that code: the tree brings it (with the tabs' code, which loads while the credentials are typed, so
 * "Login" opens the tabs without a wait).
 */
export function RootNavigator(): React.JSX.Element {
  const isAuthenticated = useAppSelector(selectIsAuthenticated)
  // In the browser the sign-in screen has its address; the one the page was opened at is kept, and shown
  // once signed in.
  useEffect(() => {
    if (!isAuthenticated) replaceAddress(`/${SIGN_IN_PATH}`)
  }, [isAuthenticated])
  return isAuthenticated ? <SignedInTree /> : <LoginScreen onTyping={preloadLater} />
}
