import { useCallback, useState } from 'react'
import { useTranslation } from 'react-i18next'

import { useSingleFlight } from '@/core/useSingleFlight'
import { showAlert } from '@/platform/alert'
import { apiErrorBody, extractFieldErrors, translateApiError } from '@/session/apiErrors'

export type FieldErrors = Record<string, string>

export type FormSubmission = {
  isSubmitting: boolean
  /** The messages under the fields, by the server's field name. */
  fieldErrors: FieldErrors
  setFieldErrors: (errors: FieldErrors) => void
  /**
   * Sends the form unless it is on its way already. Success is said in an alert whose OK runs `onDone`;
   * a refusal naming fields puts its messages under them, any other failure goes to an alert.
   */
  submit: (send: () => Promise<void>, successText: string) => Promise<void>
}

/** The send of one of the account's forms (profile, store, password): one at a time, failures shown. */
export function useFormSubmission(onDone: () => void): FormSubmission {
  const { t } = useTranslation()
  const flight = useSingleFlight()
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({})

  const submit = useCallback(
    (send: () => Promise<void>, successText: string) =>
      flight.run(async () => {
        setFieldErrors({})
        try {
          await send()
          showAlert(t('common.success'), successText, [{ text: t('common.ok'), onPress: onDone }])
        } catch (failure) {
          const errors = extractFieldErrors(apiErrorBody(failure))
          if (Object.keys(errors).length > 0) setFieldErrors(errors)
          else showAlert(t('common.error'), translateApiError(failure, t, t('common.error')))
        }
      }),
    [flight, onDone, t],
  )

  return { isSubmitting: flight.isBusy, fieldErrors, setFieldErrors, submit }
}
