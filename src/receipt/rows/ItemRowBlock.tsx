import { memo, useCallback, type ComponentProps } from 'react'

import { useFormSelection, type FormFeed } from '@/receipt/formFeed'
import type { ItemRow } from '@/receipt/itemRows'
import type { ReceiptFormState } from '@/receipt/receiptForm'

import { ItemRowSlot } from './ItemRowSlot'

type SlotProps = ComponentProps<typeof ItemRowSlot>

type Props = Omit<SlotProps, 'row' | 'index' | 'isFar'> & {
  /** The form; the block draws the rows `keys`, the first of them at `from`. */
  feed: FormFeed
  from: number
  keys: readonly string[]
  farRowKeys: ReadonlySet<string>
}

/** Rows the screen draws as one block, so that a key in one row compares a few blocks, not every row. */
export const ROWS_PER_BLOCK = 10

/** One block: its rows are `count` rows of the receipt from `from` on. */
export type RowBlock = { id: string; from: number; count: number; keys: readonly string[] }

/**
 * Splits the rows into blocks that keep their rows for as long as the rows live: a removed row leaves its
 * block one row shorter and an appended row joins the last block, so no row moves from one block to
 * another (and so is never drawn afresh, nor loses the focus). Any other change starts the blocks anew.
 * Gives back the function that answers the blocks of the rows given, from the blocks it answered last.
 */
export function createRowBlocks(): (rows: readonly { key: string }[]) => RowBlock[] {
  let last: RowBlock[] = []
  return (rows) => {
    last = nextBlocks(last, rows)
    return last
  }
}

function freshBlocks(rows: readonly { key: string }[], from: number, blocks: RowBlock[]): RowBlock[] {
  for (let start = from; start < rows.length; start += ROWS_PER_BLOCK) {
    const keys = rows.slice(start, start + ROWS_PER_BLOCK).map((row) => row.key)
    blocks.push({ id: keys[0], from: start, count: keys.length, keys })
  }
  return blocks
}

function nextBlocks(previous: RowBlock[], rows: readonly { key: string }[]): RowBlock[] {
  const present = new Set(rows.map((row) => row.key))
  const blocks: RowBlock[] = []
  let position = 0
  for (const block of previous) {
    const keys = block.keys.filter((key) => present.has(key))
    if (keys.length === 0) continue
    // The rows left must still stand together and in order, where this block begins.
    if (keys.some((key, offset) => rows[position + offset]?.key !== key)) return freshBlocks(rows, 0, [])
    const isSame = keys.length === block.keys.length && block.from === position
    blocks.push(isSame ? block : { id: block.id, from: position, count: keys.length, keys })
    position += keys.length
  }
  const last = blocks[blocks.length - 1]
  if (last && position < rows.length && last.count < ROWS_PER_BLOCK) {
    const joining = rows.slice(position, position + ROWS_PER_BLOCK - last.count).map((row) => row.key)
    const keys = [...last.keys, ...joining]
    blocks[blocks.length - 1] = { id: last.id, from: last.from, count: keys.length, keys }
    position += joining.length
  }
  return freshBlocks(rows, position, blocks)
}

function isSameBlock(previous: Props, next: Props): boolean {
  for (const key of Object.keys(next) as (keyof Props)[]) {
    if (key === 'farRowKeys') continue
    if (previous[key] !== next[key]) return false
  }
  return next.keys.every((key) => previous.farRowKeys.has(key) === next.farRowKeys.has(key))
}

type FormRowProps = Omit<SlotProps, 'row'> & { feed: FormFeed; rowKey: string }

/** The row `rowKey` of the form, most likely at `index`; the last one known once it is gone. */
function useFormRow(feed: FormFeed, rowKey: string, index: number): ItemRow | undefined {
  const select = useCallback(
    (form: ReceiptFormState) => {
      const row = form.rows[index]
      return row?.key === rowKey ? row : form.rows.find((candidate) => candidate.key === rowKey)
    },
    [rowKey, index],
  )
  return useFormSelection(feed, select, (known, next) => next === undefined || known === next)
}

/** One row, reading its own values from the form: a key in it redraws it alone. */
const FormRow = memo(function FormRow({ feed, rowKey, ...slotProps }: FormRowProps) {
  const row = useFormRow(feed, rowKey, slotProps.index)
  // A row already removed from the form, in a drawing of the screen that is not the latest.
  return row ? <ItemRowSlot row={row} {...slotProps} /> : null
})

/**
 * A run of the receipt's rows. It is drawn again only when its rows come or go, or what every row is
 * given changes; each row follows its own values in the form.
 */
export const ItemRowBlock = memo(function ItemRowBlock({ from, keys, farRowKeys, ...slotProps }: Props) {
  return (
    <>
      {keys.map((key, offset) => (
        <FormRow key={key} rowKey={key} index={from + offset} isFar={farRowKeys.has(key)} {...slotProps} />
      ))}
    </>
  )
}, isSameBlock)
