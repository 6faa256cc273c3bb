import { act, renderHook, waitFor } from '@testing-library/react-native'

import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native'

import {
  PAGE_SETTLE_MS,
  PAGED_LOAD_ERROR,
  usePagedLoader,
  type PagedListProps,
  type PageFetch,
} from './usePagedLoader'

type Row = { id: number }

/** A page answer holding the given ids, with a further page when `more` is set. */
const page = (ids: number[], more = true) => ({
  results: ids.map((id) => ({ id })),
  next: more ? `?page=${ids[0]}` : null,
})

/** A server whose answers the test releases one by one, recording the pages asked. */
function server() {
  const asked: number[] = []
  const pending: { resolve: (answer: unknown) => void; reject: (error: Error) => void }[] = []
  const fetchPage: PageFetch<Row> = (number) => {
    asked.push(number)
    return new Promise((resolve, reject) => pending.push({ resolve, reject }))
  }
  const answer = async (value: unknown) => {
    await act(async () => pending.shift()?.resolve(value))
  }
  const fail = async () => {
    await act(async () => pending.shift()?.reject(new Error('Network Error')))
  }
  return { asked, fetchPage, answer, fail }
}

const ids = (rows: Row[]) => rows.map((row) => row.id)

/** Starts a load without waiting for its answer, which the test releases later. */
const start = async (load: () => Promise<void>) => {
  await act(async () => {
    void load()
  })
}

/** A list of `visible` pixels laid out around content of `content` pixels, scrolled to `offset`. */
const lay = async (list: PagedListProps, visible: number, content: number, offset = 0) => {
  await act(async () => {
    list.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: visible } },
    } as LayoutChangeEvent)
    list.onContentSizeChange(400, content)
    if (offset > 0)
      list.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 400, height: content },
          layoutMeasurement: { width: 400, height: visible },
        },
      } as NativeSyntheticEvent<NativeScrollEvent>)
  })
}

/** Waits past the look at the list's end that follows a drawn page. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 3 * PAGE_SETTLE_MS)))

describe('usePagedLoader', () => {
  it('loads page 1 on first display, then each further page once, until `next` is null', async () => {
    const api = server()
    const { result } = renderHook(() => usePagedLoader(api.fetchPage))
    expect(result.current).toMatchObject({ isLoading: true, isRefreshing: true, hasMore: true, data: [] })
    await api.answer(page([1, 2]))
    expect(result.current).toMatchObject({ isLoading: false, isRefreshing: false, hasMore: true })

    await act(async () => {
      void result.current.loadMore()
      void result.current.loadMore()
    })
    expect(result.current.isLoadingMore).toBe(true)
    await api.answer(page([3, 4], false))
    expect(ids(result.current.data)).toEqual([1, 2, 3, 4])
    expect(result.current).toMatchObject({ hasMore: false, isLoadingMore: false })

    await act(() => result.current.loadMore())
    expect(api.asked).toEqual([1, 2])
  })

  it.each([
    ['a bare list', [{ id: 7 }, { id: 8 }]],
    ['a page without `next`', { results: [{ id: 7 }, { id: 8 }] }],
  ])('takes %s as the only page', async (_case, answer) => {
    const api = server()
    const { result } = renderHook(() => usePagedLoader(api.fetchPage))
    await api.answer(answer)
    expect(ids(result.current.data)).toEqual([7, 8])
    expect(result.current.hasMore).toBe(false)
    await act(() => result.current.loadMore())
    expect(api.asked).toEqual([1])
  })

  it('asks for a failed page again, keeps what is loaded, and clears the error only on refresh', async () => {
    const api = server()
    const { result } = renderHook(() => usePagedLoader(api.fetchPage))
    await api.answer(page([1]))
    await start(result.current.loadMore)
    await api.answer(page([2]))
    await start(result.current.loadMore)
    await api.fail()
    expect(result.current.error).toBe(PAGED_LOAD_ERROR)
    expect(ids(result.current.data)).toEqual([1, 2])
    expect(result.current.isLoadingMore).toBe(false)

    await start(result.current.loadMore)
    await api.answer(page([3]))
    expect(api.asked).toEqual([1, 2, 3, 3])
    expect(ids(result.current.data)).toEqual([1, 2, 3])
    expect(result.current.error).toBe(PAGED_LOAD_ERROR)

    await start(result.current.refresh)
    expect(result.current.error).toBeNull()
    await api.answer(page([1], false))
    expect(ids(result.current.data)).toEqual([1])
  })

  it('ignores a refresh while a further page loads', async () => {
    const api = server()
    const { result } = renderHook(() => usePagedLoader(api.fetchPage))
    await api.answer(page([1]))
    await start(result.current.loadMore)
    await act(() => result.current.refresh())
    expect(result.current.isRefreshing).toBe(false)
    await api.answer(page([2]))
    expect(api.asked).toEqual([1, 2])
    expect(ids(result.current.data)).toEqual([1, 2])
  })

  it('shows a receipt listed on two pages twice', async () => {
    const api = server()
    const { result } = renderHook(() => usePagedLoader(api.fetchPage))
    await api.answer(page([1, 2]))
    await start(result.current.loadMore)
    await api.answer(page([2, 3], false))
    expect(ids(result.current.data)).toEqual([1, 2, 2, 3])
  })

  it('after a failed refresh asks for the page after those still on screen', async () => {
    const api = server()
    const { result } = renderHook(() => usePagedLoader(api.fetchPage))
    await api.answer(page([1]))
    await start(result.current.loadMore)
    await api.answer(page([2]))
    await start(result.current.refresh)
    await api.fail()
    expect(ids(result.current.data)).toEqual([1, 2])

    await start(result.current.loadMore)
    await api.answer(page([3], false))
    expect(api.asked).toEqual([1, 2, 1, 3])
    expect(ids(result.current.data)).toEqual([1, 2, 3])
  })

  it('keeps the first failure as the error of an empty list, and narrows entries with `select`', async () => {
    const api = server()
    const select = (entries: unknown[]) => entries.filter((entry): entry is Row => entry !== null)
    const { result } = renderHook(() => usePagedLoader(api.fetchPage, select))
    await api.fail()
    expect(result.current).toMatchObject({ error: PAGED_LOAD_ERROR, data: [], isLoading: false })
    await start(result.current.refresh)
    await api.answer([null, { id: 5 }])
    await waitFor(() => expect(ids(result.current.data)).toEqual([5]))
  })

  it('serves an end of the list reached during the first load once that load has ended', async () => {
    const api = server()
    const { result } = renderHook(() => usePagedLoader(api.fetchPage))
    // The list's end is in view while only its header is drawn, and stays in view once ten rows are.
    await start(result.current.loadMore)
    await api.answer(page([1]))
    expect(api.asked).toEqual([1, 2])
    expect(result.current.isLoadingMore).toBe(true)
    await api.answer(page([2], false))
    expect(ids(result.current.data)).toEqual([1, 2])
  })

  it.each([
    ['a list shorter than the screen', 800, 500, 0, [1, 2]],
    ['an end within half a screen', 800, 1200, 0, [1, 2]],
    ['an end scrolled into view', 800, 3000, 1900, [1, 2]],
    ['an end further away', 800, 1300, 0, [1]],
  ])(
    'after a page arrives, asks for the next by itself with %s',
    async (_case, visible, content, offset, asked) => {
      const api = server()
      const { result } = renderHook(() => usePagedLoader(api.fetchPage))
      await api.answer(page([1]))
      await lay(result.current.listProps, visible, content, offset)
      expect(api.asked).toEqual(asked)
    },
  )

  it('after a failed page asks nothing by itself until the worker retries it', async () => {
    const api = server()
    const { result } = renderHook(() => usePagedLoader(api.fetchPage))
    await api.answer(page([1]))
    await start(result.current.loadMore)
    await act(async () => result.current.listProps.onEndReached())
    await api.fail()
    expect(result.current).toMatchObject({ hasFailedPage: true, isLoadingMore: false })
    await lay(result.current.listProps, 800, 900)
    await act(async () => result.current.listProps.onEndReached())
    expect(api.asked).toEqual([1, 2])

    await start(result.current.loadMore)
    expect(result.current.hasFailedPage).toBe(false)
    await api.answer(page([2], false))
    expect(api.asked).toEqual([1, 2, 2])
    expect(ids(result.current.data)).toEqual([1, 2])
  })

  it('forgets an end reached during a load that finds no page left', async () => {
    const api = server()
    const { result } = renderHook(() => usePagedLoader(api.fetchPage))
    await act(async () => result.current.listProps.onEndReached())
    await api.answer(page([1], false))
    await lay(result.current.listProps, 800, 300)
    expect(api.asked).toEqual([1])
  })

  it.each([
    ['shows nothing new', null, [1, 2, 3]],
    ['grows the list but leaves its end in view', 1100, [1, 2, 3]],
    ['moves the end out of view', 2000, [1, 2]],
  ])(
    'once a page that %s is drawn, asks for the next only while the end is in view',
    async (_case, grownTo, asked) => {
      const api = server()
      const { result } = renderHook(() => usePagedLoader(api.fetchPage))
      await api.answer(page([1]))
      await lay(result.current.listProps, 800, 500)
      await api.answer(page([2]))
      if (grownTo !== null) await act(async () => result.current.listProps.onContentSizeChange(400, grownTo))
      await settle()
      expect(api.asked).toEqual(asked)
    },
  )

  it('goes on through pages that show nothing until the last, and stops at a failed one', async () => {
    const api = server()
    // The screen's narrowing keeps nothing of the pages after the first.
    const select = (entries: unknown[]) => entries.filter((entry) => (entry as Row).id === 1) as Row[]
    const { result } = renderHook(() => usePagedLoader(api.fetchPage, select))
    await api.answer(page([1]))
    await lay(result.current.listProps, 800, 200)
    await api.answer(page([2]))
    await waitFor(() => expect(api.asked).toEqual([1, 2, 3]))
    await api.answer(page([3]))
    await waitFor(() => expect(api.asked).toEqual([1, 2, 3, 4]))
    await api.fail()
    await settle()
    expect(api.asked).toEqual([1, 2, 3, 4])
    expect(result.current.hasFailedPage).toBe(true)

    await start(result.current.loadMore)
    await api.answer(page([4]))
    await waitFor(() => expect(api.asked).toEqual([1, 2, 3, 4, 4, 5]))
    await api.answer(page([5], false))
    await settle()
    expect(api.asked).toEqual([1, 2, 3, 4, 4, 5])
    expect(ids(result.current.data)).toEqual([1])
  })

  it('asks for no page after one whose rows move the end out of view, though the end was met during its load', async () => {
    const api = server()
    const { result } = renderHook(() => usePagedLoader(api.fetchPage))
    await api.answer(page([1]))
    await lay(result.current.listProps, 800, 1400, 600)
    // The worker scrolls on at the end, and the list reports its end, while the second page loads.
    await lay(result.current.listProps, 800, 1400, 600)
    await act(async () => result.current.listProps.onEndReached())
    await api.answer(page([2]))
    await act(async () => result.current.listProps.onContentSizeChange(400, 2800))
    await settle()
    expect(api.asked).toEqual([1, 2])
  })
})
