import { parseQRPayload } from './parseQRPayload'
import { readTypedCode, type TypedCodeReading } from './readTypedCode'

const code = (id: number, otp: string): TypedCodeReading => ({ kind: 'code', payload: { id, otp } })
const invalid = (problems: object): TypedCodeReading => ({ kind: 'invalid', problems })

describe('readTypedCode', () => {
  it.each<[string, string, string, TypedCodeReading]>([
    ['a number and a code', '501', '123456', code(501, '123456')],
    ['spaces around both', '  501 ', ' 123456  ', code(501, '123456')],
    ['Arabic-Indic digits in both', '٥٠١', '١٢٣٤٥٦', code(501, '123456')],
    ['Eastern Arabic-Indic digits', '۵۰۱', '۱۲۳۴۵۶', code(501, '123456')],
    ['a code with letters stays text', '501', 'A1b2', code(501, 'A1b2')],
    ['a code of zeros is a code', '501', '000000', code(501, '000000')],
    ['nothing typed', '', '', invalid({ needyId: 'required', otp: 'required' })],
    ['only spaces', '   ', '   ', invalid({ needyId: 'required', otp: 'required' })],
    ['no code', '501', '', invalid({ otp: 'required' })],
    ['no number', '', '123456', invalid({ needyId: 'required' })],
    ['letters in the number', '12a', '123456', invalid({ needyId: 'not_whole_number' })],
    ['a decimal number', '12.5', '123456', invalid({ needyId: 'not_whole_number' })],
    ['a decimal comma', '12,0', '123456', invalid({ needyId: 'not_whole_number' })],
    ['a sign', '-501', '123456', invalid({ needyId: 'not_whole_number' })],
    ['an exponent', '5e2', '123456', invalid({ needyId: 'not_whole_number' })],
    ['the number 0', '0', '123456', invalid({ needyId: 'not_whole_number' })],
    ['a number past the safe range', '9007199254740993', '1', invalid({ needyId: 'not_whole_number' })],
    ['both wrong', '#501', ' ', invalid({ needyId: 'not_whole_number', otp: 'required' })],
  ])('%s', (_case, needyId, otp, expected) => {
    expect(readTypedCode({ needyId, otp })).toEqual(expected)
  })

  it.each([
    ['501', '123456'],
    ['7', '42'],
  ])('reads %s / %s as the scanned code of the same values does, without a linked session', (id, otp) => {
    const scanned = parseQRPayload(JSON.stringify({ id: Number(id), otp, imp: 701 }))
    const typed = readTypedCode({ needyId: id, otp })
    expect(typed).toEqual({ kind: 'code', payload: { id: scanned?.id, otp: scanned?.otp } })
  })
})
