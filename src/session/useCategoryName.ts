import { useCallback } from 'react'
import { useTranslation } from 'react-i18next'

import { categoryDisplayName, shownCategoryName } from '@/core/categoryDisplayName'
import { useAppSelector } from '@/core/state'

import { selectStore } from './authSlice'

type NamedCategory = Parameters<typeof categoryDisplayName>[0]

/**
 * Names a record's category as the pickers do, from the signed-in store's categories, in the app's
 * language (a change of language draws the names again).
 */
export function useCategoryName(): (serverName: string | null | undefined, id?: number | null) => string {
  const categories = useAppSelector((state) => selectStore(state)?.categories)
  const { i18n } = useTranslation()
  const language = i18n.language
  return useCallback(
    (serverName, id) => shownCategoryName(serverName ?? '', categories, language, id),
    [categories, language],
  )
}

/** A category's display name in the app's language, for pickers and chips. */
export function useCategoryDisplayName(): (category: NamedCategory) => string {
  const { i18n } = useTranslation()
  const language = i18n.language
  return useCallback((category) => categoryDisplayName(category, language), [language])
}
