import { act, renderHook } from '@testing-library/react-native'

import { useRecordLoader } from './useRecordLoader'

/** A server whose answers the test releases in any order, by the position of the request. */
function server() {
  const pending: { resolve: (record: string) => void; reject: (error: Error) => void }[] = []
  const load = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }))
  const answer = async (index: number, record: string) => {
    await act(async () => pending[index].resolve(record))
  }
  const fail = async (index: number) => {
    await act(async () => pending[index].reject(new Error('Network Error')))
  }
  return { pending, load, answer, fail }
}

const describeFailure = (failure: unknown) => `failed: ${(failure as Error).message}`

/** Starts a load without waiting for its answer, which the test releases later. */
const start = async (load: () => Promise<void>) => {
  await act(async () => {
    void load()
  })
}

describe('useRecordLoader', () => {
  it('loads on first display behind the loading flag, then holds the record', async () => {
    const { load, answer } = server()
    const { result } = renderHook(() => useRecordLoader(load, describeFailure))
    expect(result.current).toMatchObject({ record: null, error: null, isLoading: true, isRefreshing: false })
    await answer(0, 'receipt 7')
    expect(result.current).toMatchObject({ record: 'receipt 7', error: null, isLoading: false })
  })

  it('ends the first load with the described error when it fails', async () => {
    const { load, fail } = server()
    const { result } = renderHook(() => useRecordLoader(load, describeFailure))
    await fail(0)
    expect(result.current).toMatchObject({ record: null, error: 'failed: Network Error', isLoading: false })
  })

  it('refreshes behind the pull spinner; a failed refresh keeps the record under the error', async () => {
    const { load, answer, fail } = server()
    const { result } = renderHook(() => useRecordLoader(load, describeFailure))
    await answer(0, 'first')
    await start(result.current.refresh)
    expect(result.current).toMatchObject({ isRefreshing: true, isLoading: false, error: null })
    await fail(1)
    expect(result.current).toMatchObject({
      record: 'first',
      error: 'failed: Network Error',
      isRefreshing: false,
    })
    await start(result.current.reload)
    expect(result.current).toMatchObject({ error: null, isRefreshing: false })
    await answer(2, 'second')
    expect(result.current).toMatchObject({ record: 'second', error: null })
  })

  it("takes only the newest load's answer, whatever order the answers come in", async () => {
    const { load, answer, fail } = server()
    const { result } = renderHook(() => useRecordLoader(load, describeFailure))
    await start(result.current.refresh)
    await answer(1, 'newer')
    await answer(0, 'older')
    expect(result.current).toMatchObject({ record: 'newer', isLoading: false, isRefreshing: false })
    await start(result.current.refresh)
    await start(result.current.reload)
    await answer(3, 'newest')
    await fail(2)
    expect(result.current).toMatchObject({ record: 'newest', error: null, isRefreshing: false })
  })

  it('loads again when the record key changes, taking only the new one', async () => {
    const { pending, load, answer } = server()
    const { result, rerender } = renderHook(
      ({ id }: { id: number }) => useRecordLoader(load, describeFailure, id),
      {
        initialProps: { id: 1 },
      },
    )
    rerender({ id: 2 })
    expect(pending).toHaveLength(2)
    await answer(1, 'invite 2')
    await answer(0, 'invite 1')
    expect(result.current).toMatchObject({ record: 'invite 2', isLoading: false })
  })

  it('changes nothing when an answer arrives after the screen has gone away', async () => {
    const { load, fail } = server()
    const describe = jest.fn(describeFailure)
    const { unmount } = renderHook(() => useRecordLoader(load, describe))
    unmount()
    await fail(0)
    expect(describe).not.toHaveBeenCalled()
  })
})
