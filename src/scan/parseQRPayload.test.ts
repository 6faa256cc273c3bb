import * as fc from 'fast-check'

import { parseQRPayload } from './parseQRPayload'

const ABSENT = Symbol('absent')

/** A field value together with what reading it should give (undefined: the field fails). */
type Case<T> = { value: unknown; expected: T | undefined }

const spaces = fc.constantFrom('', ' ', '  ', '\t', '\n ')
const nonZero = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => n !== 0)
const junk = fc.constantFrom<unknown>(ABSENT, null, false, true, {}, [], [7], { id: 1 })

const idCases: fc.Arbitrary<Case<number>> = fc.oneof(
  nonZero.map((n) => ({ value: n, expected: n })),
  fc
    .tuple(
      spaces,
      fc.integer({ min: -1e9, max: 1e9 }).filter((n) => n !== 0),
      spaces,
    )
    .map(([before, n, after]) => ({ value: `${before}${n}${after}`, expected: n })),
  fc
    .constantFrom<unknown>(0, '', ' ', '12a', 'abc', '1 2', '0x')
    .map((value) => ({ value, expected: undefined })),
  junk.map((value) => ({ value, expected: undefined })),
)

const otpCases: fc.Arbitrary<Case<string>> = fc.oneof(
  fc.string({ minLength: 1 }).map((text) => ({ value: text, expected: text })),
  nonZero.map((n) => ({ value: n, expected: String(n) })),
  fc.constantFrom<unknown>(0, '').map((value) => ({ value, expected: undefined })),
  junk.map((value) => ({ value, expected: undefined })),
)

// Any number is a session; anything else, digits in a text included, counts as none.
const impCases: fc.Arbitrary<Case<number>> = fc.oneof(
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((n) => ({ value: n, expected: Object.is(n, -0) ? 0 : n })),
  fc.oneof(fc.string(), fc.integer().map(String), junk).map((value) => ({ value, expected: undefined })),
)

function qrText(fields: Record<string, unknown>): string {
  const present = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ABSENT))
  return JSON.stringify(present)
}

describe('parseQRPayload', () => {
  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.json()), (text) => {
        const payload = parseQRPayload(text)
        expect(payload === null || typeof payload === 'object').toBe(true)
      }),
      { numRuns: 500 },
    )
  })

  it('accepts exactly the objects with a usable id and code', () => {
    fc.assert(
      fc.property(
        idCases,
        otpCases,
        impCases,
        fc.dictionary(
          fc.string().filter((key) => !['id', 'otp', 'imp'].includes(key)),
          fc.jsonValue(),
          {
            maxKeys: 3,
          },
        ),
        (id, otp, imp, others) => {
          const payload = parseQRPayload(qrText({ ...others, id: id.value, otp: otp.value, imp: imp.value }))
          if (id.expected === undefined || otp.expected === undefined) {
            expect(payload).toBeNull()
            return
          }
          const expected =
            imp.expected === undefined
              ? { id: id.expected, otp: otp.expected }
              : { id: id.expected, otp: otp.expected, imp: imp.expected }
          expect(payload).toEqual(expected)
          expect(payload !== null && 'imp' in payload).toBe(imp.expected !== undefined)
        },
      ),
      { numRuns: 1000 },
    )
  })

  it('refuses JSON that is not an object', () => {
    fc.assert(
      fc.property(
        fc.jsonValue().filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)),
        (value) => {
          expect(parseQRPayload(JSON.stringify(value))).toBeNull()
        },
      ),
    )
  })

  it.each<[string, string, ReturnType<typeof parseQRPayload>]>([
    ['a numeric id and a text code', '{"id":501,"otp":"123456"}', { id: 501, otp: '123456' }],
    ['an id written as text', '{"id":" 501 ","otp":"123456"}', { id: 501, otp: '123456' }],
    ['a numeric code', '{"id":501,"otp":12345.5}', { id: 501, otp: '12345.5' }],
    ['a numeric imp', '{"id":503,"otp":"9","imp":701}', { id: 503, otp: '9', imp: 701 }],
    ['imp as text made of digits', '{"id":503,"otp":"9","imp":"701"}', { id: 503, otp: '9' }],
    ['other fields', '{"id":501,"otp":"9","name":"x","v":2}', { id: 501, otp: '9' }],
    ['id 0', '{"id":0,"otp":"9"}', null],
    ['id "12a"', '{"id":"12a","otp":"9"}', null],
    ['an id of blanks', '{"id":"  ","otp":"9"}', null],
    ['an id too large for a number', '{"id":1e999,"otp":"9"}', null],
    ['id true', '{"id":true,"otp":"9"}', null],
    ['no otp', '{"id":501}', null],
    ['an empty otp', '{"id":501,"otp":""}', null],
    ['otp 0', '{"id":501,"otp":0}', null],
    ['an otp object', '{"id":501,"otp":{"v":1}}', null],
    ['a JSON array', '[{"id":501,"otp":"9"}]', null],
    ['a JSON number', '501', null],
    ['JSON null', 'null', null],
    ['text that is no JSON', 'https://example.com/?id=501', null],
    ['an empty text', '', null],
  ])('reads %s', (_case, text, expected) => {
    expect(parseQRPayload(text)).toEqual(expected)
  })
})
