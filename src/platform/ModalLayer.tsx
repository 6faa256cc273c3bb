import type { ReactElement, ReactNode } from 'react'
import { Modal } from 'react-native'

export type ModalLayerProps = {
  isVisible: boolean
  /** The system back action (Escape in the browser). */
  onRequestClose: () => void
  /** Carries its own dialog role and name; the layer adds none. */
  children?: ReactNode
}

/** A transparent full-screen layer above every screen, fading in, for one dialog. */
export function ModalLayer({ isVisible, onRequestClose, children }: ModalLayerProps): ReactElement | null {
  return (
    <Modal
      transparent
      visible={isVisible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  )
}
