import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  StackRouter,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native'

import { SettingsPoller } from '@/services/SettingsPoller'
import { LoginScreen } from '@/session/LoginScreen'

import { selectIsAuthenticated } from '@/session/authSlice'
import type { AuthStackParamList } from '@/core/navigationTypes'
import { useAppSelector } from '@/core/state'
import { preloadSignedInTree, SignedInTree } from './SignedInTree'

type PlainStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions

/**
 * A stack that draws only its top screen, as it is: no header, no transitions. The sign-in flow needs no
 * more, and so start-up neither loads nor draws the native stack's views (the signed-in tree's stacks
 * load them with it).
 */
function PlainStackNavigator(props: PlainStackProps): React.JSX.Element {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props)
  const top = state.routes[state.index]
  return <NavigationContent>{top ? descriptors[top.key]?.render() : null}</NavigationContent>
}

type PlainStackTypeBag = {
  ParamList: AuthStackParamList
  NavigatorID: string | undefined
  State: StackNavigationState<AuthStackParamList>
  ScreenOptions: object
  EventMap: EventMapBase
  NavigationList: {
    [RouteName in keyof AuthStackParamList]: NavigationProp<AuthStackParamList, RouteName>
  }
  Navigator: typeof PlainStackNavigator
}

const AuthStack: TypedNavigator<PlainStackTypeBag> = createNavigatorFactory(PlainStackNavigator)()

// The tabs' code loads while the credentials are typed, so "Login" opens them without a wait.
function LoginRoute(): React.JSX.Element {
  return <LoginScreen onTyping={preloadLater} />
}

function preloadLater(): void {
  preloadSignedInTree().catch(() => undefined) // a failed load is retried, and shown, once signed in
}

function AuthNavigator(): React.JSX.Element {
  return (
    <AuthStack.Navigator>
      <AuthStack.Screen name="Login" component={LoginRoute} />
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
