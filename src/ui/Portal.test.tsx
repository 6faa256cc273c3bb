import { render, screen, within } from '@testing-library/react-native'
import { Text, View } from 'react-native'

import { Portal, PortalProvider } from './Portal'

function Screen({ first, second }: { first?: string | null; second?: string | null }) {
  return (
    <View testID="screen">
      {first ? (
        <Portal>
          <Text>{first}</Text>
        </Portal>
      ) : null}
      {second ? (
        <Portal>
          <Text>{second}</Text>
        </Portal>
      ) : null}
    </View>
  )
}

describe('Portal', () => {
  it('draws its content in the layer above the app, not where it stands', () => {
    render(
      <PortalProvider>
        <Screen first="Suggestions" />
      </PortalProvider>,
    )
    expect(within(screen.getByTestId('portal-layer')).getByText('Suggestions')).toBeOnTheScreen()
    expect(within(screen.getByTestId('screen')).queryByText('Suggestions')).toBeNull()
  })

  it('stacks portals in the order they were first shown; removing the first leaves the second', () => {
    const { rerender } = render(
      <PortalProvider>
        <Screen first="Sheet" second="List" />
      </PortalProvider>,
    )
    const texts = () =>
      within(screen.getByTestId('portal-layer'))
        .getAllByText(/Sheet|List/)
        .map((node) => node.props.children)
    expect(texts()).toEqual(['Sheet', 'List'])

    rerender(
      <PortalProvider>
        <Screen second="List" />
      </PortalProvider>,
    )
    expect(texts()).toEqual(['List'])
  })

  it('follows the owner as it draws again and drops the layer when the last portal goes', () => {
    const { rerender } = render(
      <PortalProvider>
        <Screen first="Two matches" />
      </PortalProvider>,
    )
    rerender(
      <PortalProvider>
        <Screen first="One match" />
      </PortalProvider>,
    )
    expect(screen.getByText('One match')).toBeOnTheScreen()
    expect(screen.queryByText('Two matches')).toBeNull()

    rerender(
      <PortalProvider>
        <Screen />
      </PortalProvider>,
    )
    expect(screen.queryByTestId('portal-layer')).toBeNull()
  })

  it('shows nothing without a provider', () => {
    render(<Screen first="Suggestions" />)
    expect(screen.queryByText('Suggestions')).toBeNull()
  })
})
