import { readAmount, readWholeNumber } from './readAmount'

describe('readAmount', () => {
  it.each([
    ['12.5', 12.5],
    ['1,5', 1.5],
    ['12,50', 12.5],
    ['١٢٫٥', 12.5],
    ['١٠', 10],
    ['۱۲,۷۵', 12.75],
    [' 12 \n', 12],
    ['.5', 0.5],
    ['12.', 12],
    ['0', 0],
    ['1.00', 1],
  ])('reads %j as %p', (text, value) => {
    expect(readAmount(text)).toEqual({ kind: 'number', value })
  })

  it.each([
    ['1e3', 'not_a_number'],
    ['-5', 'not_a_number'],
    ['+5', 'not_a_number'],
    ['1.2.3', 'not_a_number'],
    ['1,2,3', 'not_a_number'],
    ['12abc', 'not_a_number'],
    ['1 000', 'not_a_number'],
    ['.', 'not_a_number'],
    ['Infinity', 'not_a_number'],
    ['1.005', 'too_many_decimals'],
    ['٠٫٠٠٥', 'too_many_decimals'],
  ])('refuses %j (%s)', (text, reason) => {
    expect(readAmount(text)).toEqual({ kind: 'invalid', reason })
  })

  it.each([[''], ['   '], [null], [undefined]])('reads %j as nothing typed', (text) => {
    expect(readAmount(text)).toEqual({ kind: 'empty' })
  })

  it('reads a number the server sent like its text', () => {
    expect(readAmount(4)).toEqual({ kind: 'number', value: 4 })
  })
})

describe('readWholeNumber', () => {
  it.each([
    ['3', { kind: 'number', value: 3 }],
    ['٣', { kind: 'number', value: 3 }],
    [' 12 ', { kind: 'number', value: 12 }],
    ['0', { kind: 'number', value: 0 }],
    ['2.5', { kind: 'invalid', reason: 'not_a_number' }],
    ['2,0', { kind: 'invalid', reason: 'not_a_number' }],
    ['-1', { kind: 'invalid', reason: 'not_a_number' }],
    ['lots', { kind: 'invalid', reason: 'not_a_number' }],
    ['', { kind: 'empty' }],
  ])('reads %j as %p', (text, reading) => {
    expect(readWholeNumber(text)).toEqual(reading)
  })
})
