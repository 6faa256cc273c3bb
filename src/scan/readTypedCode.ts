import { readWholeNumber } from '@/core/readAmount'

import type { QRPayload } from './records'

/** What is wrong with one typed field. */
export type TypedCodeProblem = 'required' | 'not_whole_number'

/** The two texts the worker types from the beneficiary's app. */
export type TypedCodeTexts = { needyId: string; otp: string }

export type TypedCodeProblems = Partial<Record<keyof TypedCodeTexts, TypedCodeProblem>>

export type TypedCodeReading =
  { kind: 'code'; payload: QRPayload } | { kind: 'invalid'; problems: TypedCodeProblems }

const ARABIC_INDIC_ZERO = 0x0660 // ٠ … ٩
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0 // ۰ … ۹

/** An Arabic keyboard types the code's digits in Arabic-Indic script: they are the same digits. */
function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0)
    return String(code - (code >= EASTERN_ARABIC_INDIC_ZERO ? EASTERN_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO))
  })
}

/**
 * Reads the beneficiary's number and one-time code as typed, by the rules a scanned code follows: the number a
 * whole number other than 0 (in any of the three scripts, spaces around allowed), the code a text that is not
 * empty. A typed code never carries a linked-account session: such purchases are scanned.
 */
export function readTypedCode(texts: TypedCodeTexts): TypedCodeReading {
  const problems: TypedCodeProblems = {}
  const id = readWholeNumber(texts.needyId)
  if (id.kind === 'empty') problems.needyId = 'required'
  else if (id.kind === 'invalid' || id.value === 0) problems.needyId = 'not_whole_number'
  const otp = westernDigits(texts.otp.trim())
  if (otp === '') problems.otp = 'required'
  if (id.kind !== 'number' || problems.needyId || problems.otp) return { kind: 'invalid', problems }
  return { kind: 'code', payload: { id: id.value, otp } }
}
