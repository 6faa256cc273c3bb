import { useTranslation } from 'react-i18next'
import type { KeyboardTypeOptions } from 'react-native'

import { Input } from '@/ui/Input'

import type { FieldErrors } from './useFormSubmission'

/** One text field of a form: the server's name for it (its value and its messages), label, test id. */
export type TextFieldSpec<Name extends string> = {
  name: Name
  labelKey: string
  testID: string
  keyboardType?: KeyboardTypeOptions
  multiline?: boolean
}

type Props<Name extends string> = {
  fields: readonly TextFieldSpec<Name>[]
  values: Record<Name, string>
  errors: FieldErrors
  onChange: (name: Name, text: string) => void
}

/** A form's text fields in their order, each with the server's message for it under it. */
export function TextFields<Name extends string>({
  fields,
  values,
  errors,
  onChange,
}: Props<Name>): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <>
      {fields.map((field) => (
        <Input
          key={field.name}
          label={t(field.labelKey)}
          value={values[field.name]}
          onChangeText={(text) => onChange(field.name, text)}
          keyboardType={field.keyboardType}
          multiline={field.multiline}
          error={errors[field.name]}
          testID={field.testID}
        />
      ))}
    </>
  )
}
