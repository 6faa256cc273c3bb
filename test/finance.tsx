// Rendering the finance screens for tests: a signed-in store with the seed worker's session, inside one
// stack that holds every route the screens lead to, each other route a probe that names itself.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { useEffect, useRef, type ComponentType } from 'react'
import { Text } from 'react-native'

import { setCredentials } from '@/session/authSlice'
import type { AppParamList } from '@/core/navigationTypes'
import { createAppStore } from '@/app/store'
import type { AppStore } from '@/core/state'
import type { StoreProfile, UserProfile } from '@/session/records'
import { setTokens } from '@/session/sessionStorage'

import { renderWithProviders } from './render'

const Stack = createNativeStackNavigator<AppParamList>()

function probe(name: string): ComponentType {
  return function Probe() {
    return <Text testID={`route-${name}`}>{name}</Text>
  }
}

/** The screen below the one under test: it opens that one once, so going back returns here. */
function opener(name: string, route: string, params: object | undefined): ComponentType {
  return function Opener() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>()
    const hasOpened = useRef(false)
    useEffect(() => {
      if (hasOpened.current) return
      hasOpened.current = true
      navigation.navigate(route, params)
    }, [navigation])
    return <Text testID={`route-${name}`}>{name}</Text>
  }
}

const PROBED_ROUTES = ['HistoryTab', 'DaySummary', 'Statement', 'SettlementList', 'SettlementDetail'] as const

type Options<Route extends keyof AppParamList> = {
  route: Route
  component: ComponentType<never>
  params?: AppParamList[Route]
  /** Opened first, below the screen under test, so going back lands on it. */
  below?: keyof AppParamList
  tokens: { access: string; refresh: string }
  /** Real screens for routes that are otherwise probes, for tests that follow a link. */
  screens?: Partial<Record<(typeof PROBED_ROUTES)[number], ComponentType<never>>>
  user?: UserProfile
  store?: StoreProfile
}

export const TEST_USER: UserProfile = { id: 1, username: 'worker', first_name: 'Samir', last_name: 'Kaci' }
export const TEST_STORE: StoreProfile = {
  id: 1,
  name: 'Al Noor Market',
  categories: [
    { id: 1, name: 'Groceries', name_ar: 'مواد غذائية' },
    { id: 2, name: 'Medicine', name_ar: '' },
  ],
}

/** Renders `component` as `route` in a stack, signed in with `tokens`. */
export async function renderFinanceScreen<Route extends keyof AppParamList>(
  options: Options<Route>,
): Promise<{ store: AppStore }> {
  await setTokens(options.tokens)
  const store = createAppStore()
  store.dispatch(
    setCredentials({
      user: options.user ?? TEST_USER,
      tokens: options.tokens,
      store: options.store ?? TEST_STORE,
    }),
  )
  const below = options.below
  const routes = PROBED_ROUTES.filter((name) => name !== options.route && name !== below)
  renderWithProviders(
    <Stack.Navigator
      initialRouteName={below ?? options.route}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      {below ? (
        <Stack.Screen
          name={below}
          component={opener(below, options.route, options.params as object | undefined)}
        />
      ) : null}
      <Stack.Screen
        name={options.route}
        component={options.component as ComponentType}
        initialParams={below ? undefined : (options.params as object | undefined)}
      />
      {routes.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={(options.screens?.[name] as ComponentType | undefined) ?? probe(name)}
        />
      ))}
    </Stack.Navigator>,
    { store, navigation: true },
  )
  return { store }
}
