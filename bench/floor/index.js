// The least an app on our libraries can do: React Navigation tabs, a Redux Toolkit store, i18next,
// an axios client and one Ionicons glyph (imported by its own entry), showing one text.
import Ionicons from '@expo/vector-icons/Ionicons'
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import { NavigationContainer } from '@react-navigation/native'
import { configureStore, createSlice } from '@reduxjs/toolkit'
import { create } from 'axios'
import { registerRootComponent } from 'expo'
import { createInstance } from 'i18next'
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next'
import { Text } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { Provider, useSelector } from 'react-redux'

const greeting = createSlice({ name: 'greeting', initialState: { name: 'floor' }, reducers: {} })
const store = configureStore({ reducer: { greeting: greeting.reducer } })

// Created as the app creates its clients, so axios is bundled and initialised; nothing is requested.
export const client = create({ baseURL: 'http://127.0.0.1', timeout: 10000 })

const i18n = createInstance()
void i18n.use(initReactI18next).init({
  resources: { en: { common: { hello: 'Hello, {{name}}' } } },
  ns: ['common'],
  defaultNS: 'common',
  lng: 'en',
  interpolation: { escapeValue: false },
  initAsync: false,
  react: { useSuspense: false },
})

const Tabs = createBottomTabNavigator()

function HomeScreen() {
  const { t } = useTranslation()
  const name = useSelector((state) => state.greeting.name)
  return <Text testID="floor-text">{t('hello', { name })}</Text>
}

function homeIcon({ color, size }) {
  return <Ionicons name="home-outline" color={color} size={size} />
}

function Floor() {
  return (
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Tabs.Navigator screenOptions={{ headerShown: false, tabBarShowLabel: false }}>
              <Tabs.Screen name="Home" component={HomeScreen} options={{ tabBarIcon: homeIcon }} />
            </Tabs.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </I18nextProvider>
    </Provider>
  )
}

registerRootComponent(Floor)
