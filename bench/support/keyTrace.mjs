// Keys typed as a worker types them, at a fixed cadence, and what each costs, read from a trace of the
// page's main thread. Keys are sent without waiting for the page to take the previous one, so a busy
// page cannot slow the typing down (awaiting each press would space the keys by the page's own delay and
// hide the run-ins); each key's time starts at the event's own timestamp, the moment the browser got it,
// so the time it queued behind earlier work counts too.
const TRACE_CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline'
// A key "runs into the next" when the work it leaves gives the thread less rest than this before the
// next key arrives (or is still going on when it does).
export const RUN_IN_IDLE_MS = 10

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** The key events of `key` ('1', 'a', 'Backspace') for Input.dispatchKeyEvent. */
function keyEvents(key) {
  if (key === 'Backspace') {
    const base = { key, code: 'Backspace', windowsVirtualKeyCode: 8, nativeVirtualKeyCode: 8 }
    return [
      { type: 'rawKeyDown', ...base },
      { type: 'keyUp', ...base },
    ]
  }
  if (key.length !== 1) throw new Error(`no key events for ${key}`)
  const isDigit = /\d/.test(key)
  const upper = key.toUpperCase()
  const base = {
    key,
    code: isDigit ? `Digit${key}` : /[a-z]/i.test(key) ? `Key${upper}` : key === ' ' ? 'Space' : '',
    windowsVirtualKeyCode: upper.charCodeAt(0),
    nativeVirtualKeyCode: upper.charCodeAt(0),
  }
  return [
    { type: 'keyDown', ...base, text: key, unmodifiedText: key },
    { type: 'keyUp', ...base },
  ]
}

/**
 * Sends `keys` to the focused field, one every `gapMs` from the first, while tracing the page; answers
 * the figures of each key (see `keyFiguresOf`).
 */
export async function typeAtCadence(cdp, keys, gapMs) {
  const events = []
  const collect = ({ value }) => events.push(...value)
  cdp.on('Tracing.dataCollected', collect)
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' })
  const sent = []
  const startedAt = performance.now()
  for (const [index, key] of keys.entries()) {
    await sleep(Math.max(0, startedAt + index * gapMs - performance.now()))
    // Not awaited: the next key goes at its time whether the page has taken this one or not.
    for (const event of keyEvents(key)) sent.push(cdp.send('Input.dispatchKeyEvent', event))
  }
  await Promise.all(sent)
  // The last key's frame and the work it leaves.
  await sleep(gapMs + 200)
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', collect)
  const figures = keyFiguresOf(events, gapMs)
  if (figures.frame.length < keys.length * 0.9)
    throw new Error(`the trace shows ${figures.frame.length} of ${keys.length} keys reaching a frame`)
  return figures
}

/**
 * Per key, from the trace:
 * - frame: from the key event's timestamp to the end of the commit that follows its input event, the
 *   frame that shows the key (its wait behind earlier work included);
 * - after: the thread's busy time from that frame to the next key's arrival (`gapMs` later for the last);
 * - runsIn: whether that left the thread under RUN_IN_IDLE_MS of rest before the next key;
 * - laidOut: the layout objects that the layouts between the key and its frame visited.
 */
export function keyFiguresOf(events, gapMs) {
  const thread = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
  const figures = { frame: [], after: [], runsIn: [], laidOut: [] }
  if (!thread) return figures
  const onThread = (event) => event.pid === thread.pid && event.tid === thread.tid
  const spans = events.filter((event) => event.ph === 'X' && onThread(event)).sort((a, b) => a.ts - b.ts)
  // Tasks of the thread's own loop, each counted once (a task run inside another is part of it).
  const tasks = []
  for (const span of spans) {
    if (span.name !== 'RunTask') continue
    const last = tasks[tasks.length - 1]
    if (!last || span.ts >= last.ts + last.dur) tasks.push(span)
  }
  const busyBetween = (from, to) =>
    tasks.reduce(
      (sum, task) => sum + Math.max(0, Math.min(to, task.ts + task.dur) - Math.max(from, task.ts)),
      0,
    )
  const dispatchOf = (type) => (event) => event.name === 'EventDispatch' && event.args?.data?.type === type
  const keydowns = spans.filter(dispatchOf('keydown'))
  // The browser's timestamp of each keydown (when it got the key), in the order the page handled them.
  const arrivals = events
    .filter(
      (event) =>
        event.name === 'EventTiming' &&
        event.ph === 'b' &&
        event.pid === thread.pid &&
        event.args?.data?.type === 'keydown',
    )
    .map((event) => event.ts)
    .sort((a, b) => a - b)
  const arrivalOf = (index) =>
    arrivals.length === keydowns.length ? Math.min(arrivals[index], keydowns[index].ts) : keydowns[index].ts
  for (const [index, keydown] of keydowns.entries()) {
    // A key that changes nothing has no input event: it must not borrow the next key's.
    const nextDispatchAt = keydowns[index + 1]?.ts ?? Infinity
    const input = spans.find(
      (event) => dispatchOf('input')(event) && event.ts >= keydown.ts && event.ts < nextDispatchAt,
    )
    if (!input) continue
    const commit = spans.find((event) => event.name === 'Commit' && event.ts >= input.ts + input.dur)
    if (!commit) continue
    const arrivedAt = arrivalOf(index)
    const frameEnd = commit.ts + commit.dur
    figures.frame.push((frameEnd - arrivedAt) / 1000)
    const nextArrival = index + 1 < keydowns.length ? arrivalOf(index + 1) : arrivedAt + gapMs * 1000
    const busy = busyBetween(frameEnd, nextArrival)
    figures.after.push(busy / 1000)
    figures.runsIn.push(nextArrival - frameEnd - busy < RUN_IN_IDLE_MS * 1000)
    figures.laidOut.push(
      spans
        .filter((event) => event.name === 'Layout' && event.ts >= arrivedAt && event.ts < frameEnd)
        .reduce((sum, event) => sum + (event.args?.beginData?.dirtyObjects ?? 0), 0),
    )
  }
  return figures
}

/**
 * The browser's own share: the same keys into a bare text field on an empty page, under each condition
 * ({ name, cpu }). No app can do better than this on the machine.
 */
export async function bareFieldKeys(browser, { viewport, conditions, keys, gapMs }) {
  const context = await browser.newContext({ viewport })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.setContent('<input aria-label="field" id="field">')
    await page.click('#field')
    const figures = {}
    for (const condition of conditions) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu })
      figures[condition.name] = await typeAtCadence(cdp, keys, gapMs)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.fill('#field', '')
    }
    return figures
  } finally {
    await context.close()
  }
}
