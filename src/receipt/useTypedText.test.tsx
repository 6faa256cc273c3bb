import { act, renderHook } from '@testing-library/react-native'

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
