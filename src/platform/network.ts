import { addEventListener, fetch as fetchNetInfo, type NetInfoState } from '@react-native-community/netinfo'

/** What the platform reports; null where it does not know (yet). */
export type Connectivity = { isConnected: boolean | null; isInternetReachable: boolean | null }

function connectivityOf(state: NetInfoState): Connectivity {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable ?? null }
}

/** Asks the platform once for the current connectivity. */
export async function fetchConnectivity(): Promise<Connectivity> {
  return connectivityOf(await fetchNetInfo())
}

/** Calls `listener` with every connectivity report of the platform; returns the unsubscribe. */
export function onConnectivityChange(listener: (connectivity: Connectivity) => void): () => void {
  return addEventListener((state) => listener(connectivityOf(state)))
}
