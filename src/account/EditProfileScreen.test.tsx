import AsyncStorage from '@react-native-async-storage/async-storage'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { setCredentials } from '@/session/authSlice'
import type { SettingsStackParamList } from '@/core/navigationTypes'
import { createAppStore } from '@/app/store'
import type { AppStore } from '@/core/state'
import { mockSecureItems } from '@/platform/__mocks__/secureStore'
import { pickPhoto } from '@/platform/imagePicker'
import { renderWithProviders } from '@test/render'
import { settleAppRequests } from '@test/appRequests'
import { addFault, heldRequests, loggedRequests, releaseHeld, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { displayNameOf, profileInitials } from '@/session/displayName'

import { EditProfileScreen, editInitials } from './EditProfileScreen'
import { StoreDetailsScreen } from './StoreDetailsScreen'

jest.mock('@/platform/secureStore')
const secureItems = mockSecureItems()
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'))
// Node cannot send React Native's file descriptions; the browser form reads the picture into bytes.
jest.mock('@/platform/formData', () => jest.requireActual('@/platform/formData.web'))
jest.mock('@/platform/imagePicker', () => ({ pickPhoto: jest.fn() }))

// The first bytes of a JPEG: enough for the sandbox to take it as one.
const PICKED_JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2Q=='

const Stack = createNativeStackNavigator<SettingsStackParamList>()

const sandbox = sandboxPerTest()

beforeEach(async () => {
  jest.mocked(pickPhoto).mockReset()
})

async function signedInStore() {
  const tokens = await signInDirectly(sandbox)
  secureItems.set('access_token', tokens.access)
  secureItems.set('refresh_token', tokens.refresh)
  const store = createAppStore()
  store.dispatch(
    setCredentials({
      user: { id: 1, username: 'worker', first_name: 'Samir', last_name: 'Haddad', phone: '+213550000001' },
      tokens,
      store: { id: 1, name: 'Al Noor Market', phone: '+213210000001', address: '1 Market St', logo: null },
    }),
  )
  return store
}

async function renderScreen(name: 'EditProfile' | 'StoreDetails', given?: AppStore) {
  const store = given ?? (await signedInStore())
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {name === 'EditProfile' ? (
        <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      ) : (
        <Stack.Screen name="StoreDetails" component={StoreDetailsScreen} />
      )}
    </Stack.Navigator>,
    { store, navigation: true },
  )
  return store
}

async function pickFromGallery(linkTestID: string): Promise<void> {
  jest.mocked(pickPhoto).mockResolvedValue(PICKED_JPEG)
  fireEvent.press(screen.getByTestId(linkTestID))
  fireEvent.press(await screen.findByText('Choose from gallery'))
  await waitFor(() => expect(pickPhoto).toHaveBeenCalledWith('library'))
}

async function lastPatch(path: string) {
  const patches = (await loggedRequests(sandbox)).filter(
    (entry) => entry.method === 'PATCH' && entry.path === path,
  )
  return patches.at(-1)?.body as Record<string, unknown>
}

describe('EditProfileScreen', () => {
  it('sends the picked picture with all three texts as one form, in order, and keeps the profiles in step', async () => {
    const store = await renderScreen('EditProfile')
    await pickFromGallery('profile-change-photo')
    await waitFor(() =>
      expect(screen.getByTestId('profile-picture-image').props.source).toEqual({ uri: PICKED_JPEG }),
    )
    fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Sami')
    fireEvent.press(screen.getByTestId('profile-save'))

    await screen.findByText('Saved')
    expect(await lastPatch('/api/auth/me/')).toMatchObject({
      order: ['first_name', 'last_name', 'phone', 'avatar'],
      fields: { first_name: 'Sami', last_name: 'Haddad', phone: '+213550000001' },
      files: [{ field: 'avatar', name: 'avatar.jpg', mimetype: 'image/jpeg' }],
    })
    const avatar = store.getState().auth.user?.avatar
    expect(avatar).toMatch(/^\/media\/avatar-/)
    expect(JSON.parse((await AsyncStorage.getItem('user_profile')) ?? '{}')).toMatchObject({
      first_name: 'Sami',
      avatar,
    })
  })

  it('sends emptied texts as JSON without a picture', async () => {
    await renderScreen('EditProfile')
    for (const id of ['profile-first-name', 'profile-last-name', 'profile-phone'])
      fireEvent.changeText(screen.getByTestId(id), '')
    fireEvent.press(screen.getByTestId('profile-save'))
    await screen.findByText('Saved')
    expect(await lastPatch('/api/auth/me/')).toEqual({ first_name: '', last_name: '', phone: '' })
  })

  it('shows field errors under their fields, with no alert, keeping the texts', async () => {
    await renderScreen('EditProfile')
    fireEvent.changeText(screen.getByTestId('profile-phone'), 'not a phone')
    fireEvent.press(screen.getByTestId('profile-save'))
    expect(await screen.findByTestId('profile-phone-error')).toHaveTextContent('Enter a valid phone number.')
    expect(screen.queryByText('An error occurred')).toBeNull()
    expect(screen.getByTestId('profile-phone').props.value).toBe('not a phone')
  })

  it('shows a failure without field messages in an alert', async () => {
    await addFault(sandbox, {
      route: '/api/auth/me/',
      method: 'PATCH',
      status: 503,
      body: { detail: 'Busy right now.' },
    })
    await renderScreen('EditProfile')
    fireEvent.press(screen.getByTestId('profile-save'))
    expect(await screen.findByText('Busy right now.')).toBeTruthy()
    expect(screen.getByText('An error occurred')).toBeTruthy()
  })

  it('keeps the earlier pick when the picker gives nothing', async () => {
    await renderScreen('EditProfile')
    await pickFromGallery('profile-change-photo')
    await screen.findByTestId('profile-picture-image')
    jest.mocked(pickPhoto).mockResolvedValue(null)
    fireEvent.press(screen.getByTestId('profile-picture'))
    fireEvent.press(await screen.findByText('Take photo'))
    await waitFor(() => expect(pickPhoto).toHaveBeenLastCalledWith('camera'))
    expect(screen.getByTestId('profile-picture-image').props.source).toEqual({ uri: PICKED_JPEG })
  })
})

describe('StoreDetailsScreen', () => {
  it('sends the picked logo with the three texts, in order, under its fixed name', async () => {
    const store = await renderScreen('StoreDetails')
    await waitFor(async () =>
      expect((await loggedRequests(sandbox)).some((entry) => entry.path === '/api/store/me/')).toBe(true),
    )
    await pickFromGallery('store-change-logo')
    fireEvent.press(screen.getByTestId('store-save'))
    await screen.findByText('Saved')
    expect(await lastPatch('/api/store/me/')).toMatchObject({
      order: ['name', 'phone', 'address', 'logo'],
      files: [{ field: 'logo', name: 'logo.jpg', mimetype: 'image/jpeg' }],
    })
    expect(store.getState().auth.store?.logo).toMatch(/^\/media\/logo-/)
    expect(JSON.parse((await AsyncStorage.getItem('store_profile')) ?? '{}').logo).toBe(
      store.getState().auth.store?.logo,
    )
  })

  it('shows "?" for a name of spaces and the name field error under its field', async () => {
    await renderScreen('StoreDetails')
    await screen.findByDisplayValue('Al Noor Market')
    fireEvent.changeText(screen.getByTestId('store-name'), '   ')
    expect(screen.getByTestId('store-logo-initials')).toHaveTextContent('?')
    fireEvent.press(screen.getByTestId('store-save'))
    expect(await screen.findByTestId('store-name-error')).toHaveTextContent('This field may not be blank.')
    expect(screen.queryByText('An error occurred')).toBeNull()
  })
})

describe.each([
  {
    name: 'EditProfile' as const,
    path: '/api/auth/me/',
    field: 'avatar',
    ids: { change: 'profile-change-photo', remove: 'profile-remove-photo', save: 'profile-save' },
    image: 'profile-picture-image',
    picture: (store: AppStore) => store.getState().auth.user?.avatar,
    loadsOnShow: false,
  },
  {
    name: 'StoreDetails' as const,
    path: '/api/store/me/',
    field: 'logo',
    ids: { change: 'store-change-logo', remove: 'store-remove-logo', save: 'store-save' },
    image: 'store-logo-image',
    picture: (store: AppStore) => store.getState().auth.store?.logo,
    // The store screen asks for the store's profile once shown.
    loadsOnShow: true,
  },
])('$name', ({ name, path, field, ids, image, picture, loadsOnShow }) => {
  afterEach(() => settleAppRequests())

  it('removes the picture when "Remove" is pressed while a new one is being saved', async () => {
    // A picture on the server to begin with.
    const store = await renderScreen(name)
    await pickFromGallery(ids.change)
    fireEvent.press(screen.getByTestId(ids.save))
    await screen.findByText('Saved')
    await settleAppRequests()
    screen.unmount()
    const asked = (await loggedRequests(sandbox)).length
    await renderScreen(name, store)
    await screen.findByTestId(ids.remove)
    if (loadsOnShow) {
      // Its answer lands inside act, before the next steps.
      await waitFor(async () =>
        expect(
          (await loggedRequests(sandbox))
            .slice(asked)
            .some((entry) => entry.method === 'GET' && entry.path === path),
        ).toBe(true),
      )
      await settleAppRequests()
    }

    await pickFromGallery(ids.change)
    await addFault(sandbox, { route: path, method: 'PATCH', hold: true, times: 1 })
    fireEvent.press(screen.getByTestId(ids.save))
    await waitFor(async () => expect(await heldRequests(sandbox)).toBe(1))
    fireEvent.press(screen.getByTestId(ids.remove))
    fireEvent.press(await screen.findByText('Confirm'))
    await releaseHeld(sandbox)

    await screen.findByText('Saved')
    const patches = async () => (await loggedRequests(sandbox)).filter((entry) => entry.method === 'PATCH')
    await waitFor(async () => expect(await patches()).toHaveLength(3))
    expect((await patches()).at(-1)?.body).toEqual({ [field]: null })
    await settleAppRequests()
    // The worker's last word was the removal: on the server (an empty change answers the profile as it
    // holds it), in the state store and on screen.
    const headers = {
      Authorization: `Bearer ${secureItems.get('access_token') ?? ''}`,
      'Content-Type': 'application/json',
    }
    const answer = await fetch(`${sandbox.url}${path}`, { method: 'PATCH', headers, body: '{}' })
    const onServer = (await answer.json()) as Record<string, unknown>
    expect(onServer[field]).toBeFalsy()
    expect(picture(store)).toBeFalsy()
    expect(screen.queryByTestId(image)).toBeNull()
  })
})

// The worker is shown with the same letters here as in the settings and on the dashboard.
describe('editInitials', () => {
  it.each([
    ['Samir', 'Khaled', 'SK'],
    ['abcde', '', 'AB'],
    ['abc', 'def', 'AD'],
    ['  ', ' x', 'X'],
    ['', '', '?'],
  ])('%j %j gives %s, as the settings show it', (first, last, initials) => {
    expect(editInitials(first, last)).toBe(initials)
    expect(profileInitials(displayNameOf({ id: 1, username: '', first_name: first, last_name: last }))).toBe(
      initials,
    )
  })
})
