import { act, fireEvent, screen } from '@testing-library/react-native'

import { openNewVersion, watchAppShell } from '@/platform/appShell'

import { renderWithProviders, switchToEnglish } from '@test/render'
import { NewVersionBanner } from './NewVersionBanner'

jest.mock('@/platform/appShell', () => ({
  watchAppShell: jest.fn(() => () => undefined),
  openNewVersion: jest.fn(async () => undefined),
}))

beforeAll(() => switchToEnglish())

/** Renders the banner and answers the call that tells it a new version is ready. */
function renderBanner(beforeReload: () => Promise<void>): () => void {
  let announce: () => void = () => undefined
  jest.mocked(watchAppShell).mockImplementation((onNewVersion) => {
    announce = onNewVersion
    return () => undefined
  })
  renderWithProviders(<NewVersionBanner beforeReload={beforeReload} />)
  return () => act(() => announce())
}

beforeEach(() => jest.mocked(openNewVersion).mockClear())

describe('NewVersionBanner', () => {
  it('shows nothing until a new version is ready, then says so', () => {
    const announce = renderBanner(async () => undefined)
    expect(screen.queryByTestId('new-version-banner')).not.toBeOnTheScreen()
    announce()
    expect(screen.getByText('A new version of the app is ready.')).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen()
  })

  it('writes the kept work first and moves to the new version once, however often it is tapped', async () => {
    let keep: () => void = () => undefined
    const beforeReload = jest.fn(() => new Promise<void>((resolve) => (keep = resolve)))
    renderBanner(beforeReload)()

    fireEvent.press(screen.getByTestId('new-version-reload'))
    fireEvent.press(screen.getByTestId('new-version-reload'))
    expect(beforeReload).toHaveBeenCalledTimes(1)
    expect(openNewVersion).not.toHaveBeenCalled()

    await act(async () => keep())
    expect(openNewVersion).toHaveBeenCalledTimes(1)
  })

  it('still moves to the new version when the kept work cannot be written', async () => {
    renderBanner(() => Promise.reject(new Error('storage full')))()
    await act(async () => fireEvent.press(screen.getByTestId('new-version-reload')))
    expect(openNewVersion).toHaveBeenCalledTimes(1)
  })

  it('stops watching when it goes', () => {
    const stop = jest.fn()
    jest.mocked(watchAppShell).mockReturnValue(stop)
    const { unmount } = renderWithProviders(<NewVersionBanner beforeReload={async () => undefined} />)
    unmount()
    expect(stop).toHaveBeenCalledTimes(1)
  })
})
