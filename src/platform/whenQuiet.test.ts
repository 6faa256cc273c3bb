type WhenQuiet = typeof import('./whenQuiet')

/** Runs the timers one by one until `ran` grows; answers what it holds then. */
function untilNextPiece(ran: string[]): string[] {
  const before = ran.length
  for (let step = 0; step < 20 && ran.length === before; step += 1) jest.advanceTimersToNextTimer()
  return [...ran]
}

// A fresh queue per test: the module keeps one per process.
function freshQueue(): WhenQuiet {
  let loaded: WhenQuiet | undefined
  jest.isolateModules(() => {
    loaded = jest.requireActual<WhenQuiet>('./whenQuiet')
  })
  return loaded as WhenQuiet
}

describe('whenQuiet', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('runs the pieces one per moment, in the order asked, and skips a cancelled one', () => {
    const { whenQuiet } = freshQueue()
    const ran: string[] = []
    whenQuiet(() => ran.push('services'))
    const cancel = whenQuiet(() => ran.push('cancelled'))
    whenQuiet(() => ran.push('catalogue'))
    cancel()
    expect(ran).toEqual([])
    expect(untilNextPiece(ran)).toEqual(['services'])
    expect(untilNextPiece(ran)).toEqual(['services', 'catalogue'])
  })

  it('holds every piece until the first screen is drawn', () => {
    const { whenQuiet, holdUntilScreenDrawn, markScreenDrawn } = freshQueue()
    const ran: string[] = []
    holdUntilScreenDrawn()
    whenQuiet(() => ran.push('services'))
    jest.advanceTimersByTime(5000)
    expect(ran).toEqual([])
    markScreenDrawn()
    expect(untilNextPiece(ran)).toEqual(['services'])
  })

  it('does not wait for a frame that never comes (a tab in the background)', () => {
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0)
    try {
      const { whenQuiet } = freshQueue()
      const ran: string[] = []
      whenQuiet(() => ran.push('services'))
      jest.advanceTimersByTime(1000)
      expect(ran).toEqual(['services'])
    } finally {
      frame.mockRestore()
    }
  })

  it('goes on after a piece that throws', () => {
    const { whenQuiet } = freshQueue()
    const ran: string[] = []
    whenQuiet(() => {
      throw new Error('broken')
    })
    whenQuiet(() => ran.push('next'))
    expect(() => jest.advanceTimersByTime(1000)).toThrow('broken')
    expect(untilNextPiece(ran)).toEqual(['next'])
  })
})
