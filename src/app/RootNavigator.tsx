import { LoginScreen } from '@/session/LoginScreen'

import { selectIsAuthenticated } from '@/session/authSlice'
import { useAppSelector } from '@/core/state'
import { preloadSignedInTree, SignedInTree } from './SignedInTree'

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
  return isAuthenticated ? <SignedInTree /> : <LoginScreen onTyping={preloadLater} />
}
