import { screen } from '@testing-library/react-native'

import { renderWithProviders } from '@test/render'

import { Badge } from './Badge'
import { palette } from './palette'
import { StatusPill } from './StatusPill'

describe('StatusPill', () => {
  it.each([
    ['success', palette.successLight, palette.successText],
    ['warning', palette.warningLight, '#854d0e'],
    ['danger', palette.destructiveLight, palette.destructiveText],
    ['info', palette.infoLight, palette.infoText],
    ['primary', palette.primaryLight, palette.primaryText],
    ['muted', palette.muted, palette.mutedForeground],
    ['default', palette.muted, palette.mutedForeground],
    ['an unknown tone', palette.muted, palette.mutedForeground],
    // A server status named like a built-in of every object is still an unknown tone.
    ['constructor', palette.muted, palette.mutedForeground],
  ])('draws the %s tone', (tone, fill, text) => {
    renderWithProviders(<StatusPill label="Settled" tone={tone} testID="pill" />)
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: fill })
    expect(screen.getByText('Settled')).toHaveStyle({ color: text, fontSize: 10 })
  })
})

describe('Badge', () => {
  it.each([
    ['warning', palette.warningLight, '#854d0e'],
    ['danger', palette.destructiveLight, palette.destructiveText],
    ['warningSolid', palette.warning, '#422006'],
    ['primarySolid', palette.primary, palette.white],
  ] as const)('draws the %s kind', (variant, fill, text) => {
    renderWithProviders(<Badge label="3 pending" variant={variant} testID="badge" />)
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: fill })
    expect(screen.getByText('3 pending')).toHaveStyle({ color: text })
  })
})
