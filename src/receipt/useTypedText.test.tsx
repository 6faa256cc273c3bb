import { act, render, renderHook, screen } from '@testing-library/react-native'
import { startTransition, useState } from 'react'
import { Text } from 'react-native'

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
