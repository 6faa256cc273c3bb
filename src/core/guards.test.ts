import { pagedList } from './guards'

const readId = (entry: unknown) =>
  typeof entry === 'object' && entry !== null && 'id' in entry && typeof entry.id === 'number'
    ? entry.id
    : null

describe('pagedList', () => {
  it.each([
    ['null', null, []],
    ['a text', 'page', []],
    ['a bare list, dropping what the reader refuses', [{ id: 1 }, null, { id: 'x' }], [1]],
    ['a page', { results: [{ id: 2 }], next: '?page=2' }, { results: [2], next: '?page=2' }],
    ['a page without next', { results: [{ id: 2 }] }, { results: [2], next: null }],
    ['a page whose results are no list', { results: { id: 2 }, next: 3 }, { results: [], next: '3' }],
  ])('reads %s', (_case, answer, expected) => {
    expect(pagedList(answer, readId)).toEqual(expected)
  })
})
