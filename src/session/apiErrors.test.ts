import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createInstance, type i18n as I18n } from 'i18next'

import en from '@/i18n/en.json'

import { API_ERROR_CODES, apiErrorBody, extractFieldErrors, translateApiError } from './apiErrors'

let i18n: I18n

beforeAll(async () => {
  i18n = createInstance()
  await i18n.init({ resources: { en: { translation: en } }, lng: 'en', initAsync: false })
})

const t = (key: string, options: { defaultValue: string }): string => i18n.t(key, options)

/** A failed call as axios reports it, with the answer's status and decoded body. */
function failure(data: unknown, status = 400): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig
  const response = { data, status, statusText: '', headers: {}, config } as AxiosResponse
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, {}, response)
}

function noAnswer(): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig
  return new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config, {})
}

const FALLBACK = 'Invalid username or password'

describe('translateApiError', () => {
  it.each([
    [
      'a known code over the server text',
      { code: 'throttled', error: 'Slow down' },
      'Too many requests. Please wait a moment.',
    ],
    ['a known code with no texts', { code: 'not_a_draft' }, 'This receipt can no longer be edited.'],
    [
      'an unknown code with an error text',
      { code: 'weird_thing', error: 'Server says no' },
      'Server says no',
    ],
    ['an unknown code with only detail', { code: 'weird_thing', detail: 'Detail text' }, 'Detail text'],
    ['an unknown code and no texts', { code: 'weird_thing' }, FALLBACK],
    ['error before detail', { error: 'First', detail: 'Second' }, 'First'],
    ['only detail', { detail: 'Not found.' }, 'Not found.'],
    ['empty texts', { code: '', error: '', detail: '' }, FALLBACK],
    ['texts that are not text', { error: ['list'], detail: { nested: true } }, FALLBACK],
    ['a code naming no catalogue entry of the table', { code: 'common.ok', error: 'Raw' }, 'Raw'],
    ['a plain-text body', 'Bad Gateway', FALLBACK],
    ['an HTML error page', '<html>\n<body><h1>502 Bad Gateway</h1></body>\n</html>', FALLBACK],
    ['a list body', ['one', 'two'], FALLBACK],
    ['a JSON null body', null, FALLBACK],
    [
      'field errors without texts',
      { code: 'validation_error', phone: ['Enter a valid phone.'] },
      'Please check the information you entered.',
    ],
  ])('shows %s', (_case, body, expected) => {
    expect(translateApiError(failure(body), t, FALLBACK)).toBe(expected)
  })

  it.each([
    ['no answer (time-out)', noAnswer()],
    ['a failure that is not an HTTP error', new Error('No refresh token')],
    ['a thrown text', 'boom'],
  ])('gives the fallback for %s', (_case, error) => {
    expect(translateApiError(error, t, FALLBACK)).toBe(FALLBACK)
  })

  it('uses the common error text when the caller gives no fallback', () => {
    expect(translateApiError(noAnswer(), t)).toBe('An error occurred')
  })

  it('has a catalogue text for every code of the table', () => {
    const catalogue: Record<string, string> = en.errors
    expect(API_ERROR_CODES.filter((code) => !catalogue[code])).toEqual([])
    expect(API_ERROR_CODES).toHaveLength(46)
  })
})

describe('apiErrorBody', () => {
  it.each([
    ['a record body', failure({ code: 'x', phone: ['bad'] }), { code: 'x', phone: ['bad'] }],
    ['a plain-text body', failure('<html>oops</html>', 500), {}],
    ['a JSON null body', failure(null), {}],
    ['no answer', noAnswer(), {}],
    ['a plain error', new Error('No refresh token'), {}],
  ])('turns %s into a record', (_case, error, expected) => {
    expect(apiErrorBody(error)).toEqual(expected)
  })
})

describe('extractFieldErrors', () => {
  it.each([
    [
      'the first text of each field list, in body order',
      { code: 'validation_error', phone: ['Too short.', 'Digits only.'], name: ['Required.'] },
      { phone: 'Too short.', name: 'Required.' },
    ],
    [
      'no code, error, detail, records, lists of records or empty lists',
      { code: 'x', error: 'e', detail: 'd', address: { line: ['x'] }, logo: [{ reason: 'big' }], email: [] },
      {},
    ],
    ['nothing from a plain-text body', 'Internal Server Error', {}],
    ['nothing from a list body', [['a']], {}],
    ['nothing from null', null, {}],
  ])('takes %s', (_case, body, expected) => {
    expect(Object.entries(extractFieldErrors(body))).toEqual(Object.entries(expected))
  })

  it('reads the field errors of a failed call through apiErrorBody', () => {
    const error = failure({ code: 'validation_error', phone: ['Enter a valid phone.', 'Too long.'] })
    expect(extractFieldErrors(apiErrorBody(error))).toEqual({ phone: 'Enter a valid phone.' })
  })
})
