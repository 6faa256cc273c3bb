import { useCallback, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'

import { openDownload } from './openDownload'

/**
 * The download button of both update notices: opens the address, and gives the message to show when it
 * was refused or could not be opened, so the worker is never left with a button that does nothing.
 */
export function useDownload(apkUrl: string): { handleDownload: () => void; problem: string | null } {
  const { t } = useTranslation()
  const [problem, setProblem] = useState<string | null>(null)
  const isOpening = useRef(false)

  const handleDownload = useCallback(() => {
    if (isOpening.current) return
    isOpening.current = true
    setProblem(null)
    void openDownload(apkUrl).then((outcome) => {
      isOpening.current = false
      if (outcome === 'refused') setProblem(t('update.download_refused'))
      else if (outcome === 'failed') setProblem(t('update.download_failed'))
    })
  }, [apkUrl, t])

  return { handleDownload, problem }
}
