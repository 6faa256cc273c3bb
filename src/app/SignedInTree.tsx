import { useEffect, useState } from 'react'

import { loadOtherCataloguesWhenIdle } from '@/i18n/i18n'
import { ErrorMessage } from '@/ui/ErrorMessage'
import { LoadingScreen } from '@/ui/LoadingScreen'

type TreeComponent = typeof import('./SignedInNavigation').SignedInNavigation

let loadedTree: TreeComponent | null = null
let treeLoad: Promise<TreeComponent> | null = null

/**
 * Starts loading the code of the signed-in tree (its navigation, the tabs and every screen under them),
 * which start-up leaves out; the sign-in screen calls it as the worker types. Loads once; a failed load
 * is tried again by the next call.
 */
export function preloadSignedInTree(): Promise<TreeComponent> {
  treeLoad ??= import('./SignedInNavigation').then(
    (module) => {
      loadedTree = module.SignedInNavigation
      return module.SignedInNavigation
    },
    (failure: unknown) => {
      treeLoad = null
      throw failure
    },
  )
  return treeLoad
}

/** The signed-in tree, at once when its code is in; else the loading screen, or a retry when the load fails. */
export function SignedInTree(): React.JSX.Element {
  const [Tree, setTree] = useState<TreeComponent | null>(() => loadedTree)
  const [hasFailed, setFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)

  function handleRetry(): void {
    setFailed(false)
    setAttempt((count) => count + 1)
  }

  // After the tree's own code and its first frame, so they never compete with it.
  useEffect(() => {
    if (Tree) loadOtherCataloguesWhenIdle()
  }, [Tree])

  useEffect(() => {
    if (Tree) return
    let isCurrent = true
    preloadSignedInTree().then(
      (component) => {
        if (isCurrent) setTree(() => component)
      },
      () => {
        if (isCurrent) setFailed(true)
      },
    )
    return () => {
      isCurrent = false
    }
  }, [Tree, attempt])

  if (Tree) return <Tree />
  if (hasFailed) return <ErrorMessage onRetry={handleRetry} />
  return <LoadingScreen />
}
