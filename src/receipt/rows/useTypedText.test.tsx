import { act, fireEventAsync, render, renderHook, screen } from '@testing-library/react-native'
import { Profiler, startTransition, use, useState } from 'react'
import { Text } from 'react-native'

import { TypedTextInput } from './TypedTextInput'
import { useTypedText } from './useTypedText'

type Step = { type: string } | { value: string }

// Each case: what the worker types and what the receipt gives back, in order, and what the field shows.
const CASES: { name: string; steps: Step[]; shows: string }[] = [
  {
    name: 'keeps the later keys when the receipt gives back an earlier text',
    steps: [{ type: '1' }, { type: '12' }, { value: '1' }],
    shows: '12',
  },
  {
    name: 'keeps the text once the receipt has given back every key',
    steps: [{ type: '1' }, { type: '12' }, { value: '1' }, { value: '12' }],
    shows: '12',
  },
  {
    name: 'takes a value set elsewhere, such as a step button or a reloaded draft',
    steps: [{ type: '1' }, { value: '1' }, { value: '7' }],
    shows: '7',
  },
  {
    name: 'takes a value set elsewhere while keys are still on their way',
    steps: [{ type: '1' }, { type: '12' }, { value: '9' }],
    shows: '9',
  },
  {
    name: 'goes on from a value set elsewhere with the next key',
    steps: [{ type: '1' }, { value: '1' }, { value: '7' }, { type: '78' }],
    shows: '78',
  },
  {
    name: 'keeps a field the worker emptied when the receipt gives back the earlier key late',
    steps: [{ type: '1' }, { type: '' }, { value: '1' }],
    shows: '',
  },
]

describe('useTypedText', () => {
  it.each(CASES)('$name', ({ steps, shows }) => {
    const onChange = jest.fn()
    const { result, rerender } = renderHook(({ value }: { value: string }) => useTypedText(value, onChange), {
      initialProps: { value: '' },
    })
    const typed: string[] = []
    for (const step of steps) {
      if ('type' in step) {
        act(() => result.current[1](step.type))
        typed.push(step.type)
      } else rerender({ value: step.value })
    }
    expect(result.current[0]).toBe(shows)
    // Every key goes to the receipt as it is typed.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(typed)
  })
})

/**
 * A field whose receipt takes each key in a transition that lags the keys, as on a slow CPU: the receipt's
 * render starts with the key's text, reaches the field, and is set aside for the next key. Here that render
 * waits until the test lets its text through. Answers every text the field is given, commit by commit,
 * beside the last key typed at that moment.
 */
function renderLaggingReceipt(start: string) {
  const gates = new Map<string, { passed: Promise<void>; open: () => void }>()
  const through = new Set([start])
  const gate = (text: string) => {
    let found = gates.get(text)
    if (!found) {
      let open: () => void = () => undefined
      const passed = new Promise<void>((resolve) => (open = resolve))
      found = { passed, open }
      gates.set(text, found)
    }
    return found
  }
  function RestOfReceipt({ price }: { price: string }) {
    if (!through.has(price)) use(gate(price).passed)
    return null
  }
  let setOwnPrice: (text: string) => void = () => undefined
  function Receipt() {
    const [price, setPrice] = useState(start)
    // A step button: the receipt's own value, taken in the same transition as the keys.
    setOwnPrice = (text) => startTransition(() => setPrice(text))
    return (
      <>
        <Profiler id="price" onRender={record}>
          <TypedTextInput
            value={price}
            onChangeText={(text) => startTransition(() => setPrice(text))}
            testID="price"
          />
        </Profiler>
        <RestOfReceipt price={price} />
      </>
    )
  }

  let lastKey = start
  const given: { lastKey: string; text: string }[] = []
  // The first drawing comes before the screen can be queried; it shows the start, as drawn.
  function record(_id: string, phase: string) {
    if (phase !== 'mount') given.push({ lastKey, text: screen.getByTestId('price').props.value })
  }
  render(<Receipt />)
  return {
    given,
    type: async (text: string) => {
      lastKey = text
      await fireEventAsync.changeText(screen.getByTestId('price'), text)
    },
    setOwn: (text: string) => act(async () => setOwnPrice(text)),
    letThrough: (text: string) =>
      act(async () => {
        through.add(text)
        gate(text).open()
      }),
  }
}

const KEYS: { name: string; start: string; keys: string[] }[] = [
  { name: 'digits', start: '6.00', keys: ['6.001', '6.0012', '6.00123'] },
  { name: 'a decimal point', start: '', keys: ['1', '12', '12.', '12.5'] },
  { name: 'Arabic-Indic digits and decimal mark', start: '', keys: ['٣', '٣٤', '٣٤٫', '٣٤٫٥'] },
  {
    name: 'deleting and typing again',
    start: '6.00123',
    keys: ['6.0012', '6.001', '6.00', '6.001', '6.0012', '6.001'],
  },
  { name: 'emptying the field', start: '5', keys: ['', '7', '78', ''] },
]

// Which keys' renders the receipt lets through before the next key.
const LAGS = [
  { lag: 'held back until the last key', letsThrough: () => false },
  { lag: 'let through after every other key', letsThrough: (index: number) => index % 2 === 0 },
]

describe('a field whose receipt renders behind the keys', () => {
  const table = KEYS.flatMap((keys) => LAGS.map((lag) => ({ ...keys, ...lag })))

  it.each(table)('shows each key of $name at once, $lag', async ({ start, keys, letsThrough }) => {
    const receipt = renderLaggingReceipt(start)
    for (const [index, key] of keys.entries()) {
      await receipt.type(key)
      if (letsThrough(index)) await receipt.letThrough(key)
    }
    const last = keys[keys.length - 1]
    await receipt.letThrough(last)

    // Never an older text than the last key, not even for one frame; the receipt's own render ends on it.
    expect(receipt.given.map(({ text }) => text)).toEqual(receipt.given.map(({ lastKey }) => lastKey))
    // Each key drew the field, and the receipt's render drew it once more.
    expect(receipt.given.length).toBeGreaterThan(keys.length)
    expect(screen.getByTestId('price').props.value).toBe(last)
  })

  it('takes a value the receipt sets itself, and goes on from it with the next key', async () => {
    const receipt = renderLaggingReceipt('1')
    await receipt.type('12')
    await receipt.setOwn('13')
    await receipt.letThrough('13')
    expect(screen.getByTestId('price').props.value).toBe('13')

    await receipt.type('134')
    expect(screen.getByTestId('price').props.value).toBe('134')
    await receipt.letThrough('134')
    expect(screen.getByTestId('price').props.value).toBe('134')
  })
})

describe('useTypedText with the receipt rendering in a transition', () => {
  const pending = new Promise<void>(() => undefined)
  let giveValue: (value: string) => void
  let type: (text: string) => void

  function Field({ value }: { value: string }) {
    const [text, change] = useTypedText(value, () => undefined)
    type = change
    return <Text testID="field">{text}</Text>
  }

  /** Stands for the rest of the receipt, whose render for `value` never completes. */
  function Rest({ isUnfinished }: { isUnfinished: boolean }) {
    if (isUnfinished) throw pending
    return null
  }

  /** The field renders with the new value, then the render is left unfinished, as when a key interrupts it. */
  function Receipt({ unfinished }: { unfinished: string }) {
    const [value, setValue] = useState('')
    giveValue = setValue
    return (
      <>
        <Field value={value} />
        <Rest isUnfinished={value === unfinished} />
      </>
    )
  }

  it('keeps the keys typed while the render that gives back an earlier one is left unfinished', () => {
    render(<Receipt unfinished="Z" />)
    act(() => type('Z'))
    act(() => startTransition(() => giveValue('Z')))
    act(() => type('Zi'))
    expect(screen.getByTestId('field')).toHaveTextContent('Zi')
  })
})
