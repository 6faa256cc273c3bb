import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { SettingsPoller } from '@/services/SettingsPoller'
import { LoginScreen } from '@/session/LoginScreen'

import { selectIsAuthenticated } from './authSlice'
import type { AuthStackParamList } from './navigationTypes'
import { SignedInTree } from './SignedInTree'
import { useAppSelector } from './store'

const AuthStack = createNativeStackNavigator<AuthStackParamList>()

function AuthNavigator(): React.JSX.Element {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="Login" component={LoginScreen} />
    </AuthStack.Navigator>
  )
}

/**
 * Sign-in flow or the signed-in tree; a logout discards the whole tab tree with its stacks. The tree's
 * code is loaded apart from start-up, so the sign-in screen shows sooner.
 */
export function RootNavigator(): React.JSX.Element {
  const isAuthenticated = useAppSelector(selectIsAuthenticated)
  return (
    <>
      <SettingsPoller />
      {isAuthenticated ? <SignedInTree /> : <AuthNavigator />}
    </>
  )
}
