import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react'
import { StyleSheet, View } from 'react-native'

type SetNode = (portalNumber: number, content: ReactNode | null) => void

const PortalContext = createContext<SetNode | null>(null)

// Shared by every provider so numbers stay unique for the life of the process.
let lastPortalNumber = 0

type Entries = ReadonlyMap<number, ReactNode>

/** The layer above everything the app draws; place once around the whole app. */
export function PortalProvider({ children }: { children?: ReactNode }): React.JSX.Element {
  const [entries, setEntries] = useState<Entries>(() => new Map())
  const setNode = useCallback<SetNode>((portalNumber, content) => {
    setEntries((current) => {
      if (content === null || content === undefined) {
        if (!current.has(portalNumber)) return current
        const next = new Map(current)
        next.delete(portalNumber)
        return next
      }
      const next = new Map(current)
      next.set(portalNumber, content)
      return next
    })
  }, [])
  const ordered = useMemo(() => [...entries.entries()].sort(([a], [b]) => a - b), [entries])
  return (
    <PortalContext.Provider value={setNode}>
      {children}
      {ordered.length > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="portal-layer">
          {ordered.map(([portalNumber, content]) => (
            <View key={portalNumber} style={StyleSheet.absoluteFill} pointerEvents="box-none">
              {content}
            </View>
          ))}
        </View>
      ) : null}
    </PortalContext.Provider>
  )
}

/** Draws nothing where it stands; its content appears in the portal layer, above earlier portals. */
export function Portal({ children }: { children?: ReactNode }): null {
  const setNode = useContext(PortalContext)
  const numberRef = useRef<number | null>(null)

  // Runs after every draw, so the layer always shows the owner's current content.
  useLayoutEffect(() => {
    if (!setNode) return
    if (numberRef.current === null) {
      lastPortalNumber += 1
      numberRef.current = lastPortalNumber
    }
    setNode(numberRef.current, children ?? null)
  })

  useLayoutEffect(() => {
    return () => {
      if (setNode && numberRef.current !== null) setNode(numberRef.current, null)
    }
  }, [setNode])

  return null
}
