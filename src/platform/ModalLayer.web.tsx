import { useLayoutEffect, useRef, useState } from 'react'
import { createPortal } from 'react-dom'

import type * as Native from './ModalLayer'

// The browser build's own modal marks its container aria-modal with no role until its fade-in has
// ended, and gives it a dialog role of its own around ours: a screen reader opening on it hears
// nothing, then two dialogs. This layer adds no role, so the dialog inside is the one element a
// screen reader meets, named and modal from its first frame; focus moves into it at once.

/** The open layers, the top one last. */
const openLayers: HTMLElement[] = []
/** What the layers made inert, given back when the last one closes. */
const madeInert = new Set<HTMLElement>()

/** Everything on the page but the top layer is inert: out of reach of focus, pointer and screen reader. */
function settleInert(): void {
  madeInert.forEach((element) => {
    element.inert = false
  })
  madeInert.clear()
  const top = openLayers[openLayers.length - 1]
  if (!top) return
  for (const child of Array.from(document.body.children)) {
    if (child === top || !(child instanceof HTMLElement) || child.inert) continue
    child.inert = true
    madeInert.add(child)
  }
}

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])'
const FADE_IN_MS = 200

export const ModalLayer: typeof Native.ModalLayer = ({ isVisible, onRequestClose, children }) => {
  // The dialog is drawn into it before it joins the page, so the page never holds it half made.
  const [layer] = useState(() => {
    const element = document.createElement('div')
    element.style.cssText = 'position:fixed;inset:0;z-index:9999;display:flex;flex-direction:column'
    return element
  })
  const onRequestCloseRef = useRef(onRequestClose)
  useLayoutEffect(() => {
    onRequestCloseRef.current = onRequestClose
  })

  useLayoutEffect(() => {
    if (!isVisible) return
    const focusedBefore = document.activeElement
    // Appended when shown, so a layer opened later lies above every earlier one.
    document.body.appendChild(layer)
    openLayers.push(layer)
    settleInert()
    layer.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS, easing: 'ease-out' })
    const dialog = layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? layer
    dialog.querySelector<HTMLElement>(FOCUSABLE)?.focus()
    const handleKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openLayers[openLayers.length - 1] !== layer) return
      event.stopPropagation()
      onRequestCloseRef.current()
    }
    // On the window, before the page sees it: the browser build's own modals close on the same key, and
    // one under this layer must not close with it.
    window.addEventListener('keyup', handleKey, true)
    return () => {
      window.removeEventListener('keyup', handleKey, true)
      openLayers.splice(openLayers.indexOf(layer), 1)
      layer.remove()
      settleInert()
      if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected) focusedBefore.focus()
    }
  }, [isVisible, layer])

  return isVisible ? createPortal(children, layer) : null
}
