/*
 * Checks how rows are grouped into blocks that stay stable while the list is edited. Each test
 * makes its own `createRowBlocks` function and calls it repeatedly, because each grouping builds
 * on the one before.
 */
import { createRowBlocks, ROWS_PER_BLOCK } from './ItemRowBlock'

const rows = (keys: string[]) => keys.map((key) => ({ key }))
/**
 * Consecutive keys: `keysFrom(50, 3)` gives r50, r51, r52.
 */
const keysFrom = (first: number, count: number) => Array.from({ length: count }, (_u, i) => `r${first + i}`)

/** Each block as its id and its rows' keys. */
const shape = (blocks: ReturnType<ReturnType<typeof createRowBlocks>>) =>
  blocks.map((block) => [block.id, block.keys.join(' ')])

describe('createRowBlocks', () => {
  it('keeps every row in its block when rows are removed and appended', () => {
    const blocksOf = createRowBlocks()
    const first = blocksOf(rows(keysFrom(0, ROWS_PER_BLOCK + 2)))
    expect(first.map((block) => block.count)).toEqual([ROWS_PER_BLOCK, 2])

    // Row 3 goes: the first block is one row shorter, the second keeps its rows and moves up.
    const removed = keysFrom(0, ROWS_PER_BLOCK + 2).filter((key) => key !== 'r3')
    const after = blocksOf(rows(removed))
    expect(shape(after)).toEqual([
      ['r0', removed.slice(0, ROWS_PER_BLOCK - 1).join(' ')],
      [`r${ROWS_PER_BLOCK}`, `r${ROWS_PER_BLOCK} r${ROWS_PER_BLOCK + 1}`],
    ])
    // The start index drops by one with the removed row, though the block's id and keys stay the
    // same.
    expect(after[1].from).toBe(ROWS_PER_BLOCK - 1)

    // Appended rows fill the last block, then open a new one.
    const appended = [...removed, ...keysFrom(100, ROWS_PER_BLOCK)]
    const grown = blocksOf(rows(appended))
    // The last block held 2 rows, so all but 2 of the appended rows fill it and those 2 open the
    // third; the shortened first block is not refilled.
    expect(grown.map((block) => block.count)).toEqual([ROWS_PER_BLOCK - 1, ROWS_PER_BLOCK, 2])
    expect(grown.flatMap((block) => block.keys)).toEqual(appended)
  })

  it('answers the same block for a block whose rows did not change', () => {
    const blocksOf = createRowBlocks()
    const first = blocksOf(rows(keysFrom(0, 25)))
    const again = blocksOf(rows(keysFrom(0, 25)))
    expect(again).toEqual(first)
    // Checks identity, not just equality, although the row objects passed in are new.
    expect(again[0]).toBe(first[0])
  })

  it('starts anew for rows of another draft', () => {
    const blocksOf = createRowBlocks()
    blocksOf(rows(keysFrom(0, 12)))
    expect(shape(blocksOf(rows(keysFrom(50, 3))))).toEqual([['r50', 'r50 r51 r52']])
    expect(blocksOf(rows([]))).toEqual([])
  })
})
