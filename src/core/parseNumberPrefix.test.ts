import { parseDecimalPrefix, parseWholePrefix } from './parseNumberPrefix'

describe('parseDecimalPrefix', () => {
  it.each([
    ['12.5', 12.5],
    ['12abc', 12],
    ['.5', 0.5],
    ['1.2.3', 1.2],
    ['  7', 7],
    ['-3.5x', -3.5],
    ['2e3', 2000],
    ['2e', 2],
    ['12.', 12],
    ['', null],
    ['abc', null],
    ['.', null],
    ['-', null],
    ['1e999', null],
  ])('reads %j as %p', (text, expected) => {
    expect(parseDecimalPrefix(text)).toBe(expected)
  })
})

describe('parseWholePrefix', () => {
  it.each([
    ['2.7', 2],
    [' 3 units', 3],
    ['-4', -4],
    ['0', 0],
    ['', null],
    ['x2', null],
    ['+', null],
  ])('reads %j as %p', (text, expected) => {
    expect(parseWholePrefix(text)).toBe(expected)
  })
})
