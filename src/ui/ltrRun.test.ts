import { ltrRun } from './ltrRun'

describe('ltrRun', () => {
  it('wraps the text in a left-to-right isolate, so a sign keeps its side of the digits', () => {
    expect(ltrRun('-20.00 DZD')).toBe('\u2066-20.00 DZD\u2069')
  })
})
