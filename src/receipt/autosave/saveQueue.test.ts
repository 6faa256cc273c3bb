/*
 * Feeds lists of events to the pure `saveQueue` function and compares the effects that come out,
 * so no timer or request is involved. `run` carries the queue from one event to the next and plays
 * the autosave's part. One table checks which changes would be sent, the other which states are
 * shown, and the last case follows the pause between resends.
 */
import type { DraftChanges } from '../records'

import {
  EMPTY_SAVE_QUEUE,
  resendDelayMs,
  saveQueue,
  type SaveEffect,
  type SaveEvent,
  type SaveQueue,
} from './saveQueue'

const typed = (changes: DraftChanges): SaveEvent => ({ type: 'typed', changes })
const quiet: SaveEvent = { type: 'quiet' }
const sent: SaveEvent = { type: 'sent' }
const answered: SaveEvent = { type: 'answered' }
const refused: SaveEvent = { type: 'refused' }
const noAnswer: SaveEvent = { type: 'no_answer' }
const cash = (text: string): DraftChanges => ({ cash_compensation: text })

/** Runs the events from an empty queue, answering every "ready" with "sent" as the autosave does. */
function run(events: SaveEvent[]): { queue: SaveQueue; effects: SaveEffect[] } {
  let queue = EMPTY_SAVE_QUEUE
  const effects: SaveEffect[] = []
  // The queue is replaced before its effects are walked, so the nested `sent` acts on the new one,
  // and its `send` and `show` land right after their `ready`.
  const apply = (event: SaveEvent) => {
    const step = saveQueue(queue, event)
    queue = step.queue
    for (const effect of step.effects) {
      effects.push(effect)
      if (effect.type === 'ready') apply(sent)
    }
  }
  events.forEach(apply)
  return { queue, effects }
}

const sends = (effects: SaveEffect[]) =>
  effects.flatMap((effect) => (effect.type === 'send' ? [effect.changes] : []))
const shown = (effects: SaveEffect[]) =>
  effects.flatMap((effect) => (effect.type === 'show' ? [effect.state] : []))

describe('saveQueue', () => {
  // The third part of a row holds the saves in order. With no answer to category 2 and cash 1
  // while cash 2 waits, the merge gives category 2 with cash 2, sent at once because the pause is
  // over.
  it.each<[string, SaveEvent[], DraftChanges[]]>([
    ['a key, then quiet', [typed(cash('1')), quiet], [cash('1')]],
    [
      'keys merged while typing, one save',
      [typed(cash('1')), typed({ category: 2 }), quiet],
      [{ ...cash('1'), category: 2 }],
    ],
    ['nothing before the pause', [typed(cash('1'))], []],
    [
      'a newer change waits for the save in flight',
      [typed(cash('1')), quiet, typed(cash('2')), quiet],
      [cash('1')],
    ],
    [
      'and goes once it is answered',
      [typed(cash('1')), quiet, typed(cash('2')), quiet, answered],
      [cash('1'), cash('2')],
    ],
    [
      'no answer keeps the change, merged under the newer',
      [typed({ ...cash('1'), category: 2 }), quiet, typed(cash('2')), quiet, noAnswer],
      [
        { ...cash('1'), category: 2 },
        { category: 2, ...cash('2') },
      ],
    ],
    [
      'a refusal is not sent again by itself',
      [typed(cash('1')), quiet, refused, { type: 'resend' }],
      [cash('1')],
    ],
    [
      'the owner back sends what was never answered',
      [typed(cash('1')), quiet, { type: 'session_ended' }, { type: 'resend', isUnlessRefused: true }],
      [cash('1'), cash('1')],
    ],
    [
      '"now" skips the pause',
      [typed(cash('1')), { type: 'now', changes: { category: 3 } }],
      [{ ...cash('1'), category: 3 }],
    ],
    [
      'a discarded field is not sent',
      [typed({ ...cash('1'), category: 2 }), { type: 'discarded', fields: ['cash_compensation'] }, quiet],
      [{ category: 2 }],
    ],
  ])('%s', (_case, events, expected) => {
    expect(sends(run(events).effects)).toEqual(expected)
  })

  // Typing shows the first `saving`, the send the second. In the last row discarding leaves
  // nothing waiting, so the state falls back to how the last save ended: `refused`.
  it.each<[string, SaveEvent[], string[]]>([
    ['typing, then saved', [typed(cash('1')), quiet, answered], ['saving', 'saving', 'saved']],
    ['refused', [typed(cash('1')), quiet, refused], ['saving', 'saving', 'refused']],
    ['no answer', [typed(cash('1')), quiet, noAnswer], ['saving', 'saving', 'unanswered']],
    [
      'everything discarded after a refusal',
      [
        typed(cash('1')),
        quiet,
        refused,
        typed(cash('')),
        { type: 'discarded', fields: ['cash_compensation'] },
      ],
      ['saving', 'saving', 'refused', 'saving', 'refused'],
    ],
  ])('shows: %s', (_case, events, states) => {
    expect(shown(run(events).effects)).toEqual(states)
  })

  it('waits longer after each save without an answer, and starts over once one is answered', () => {
    // The first `noAnswer` puts the change back and counts 1; `resend` sends it again, and the
    // second counts 2.
    const failing = run([typed(cash('1')), quiet, noAnswer, { type: 'resend' }, noAnswer])
    expect(failing.effects.filter((effect) => effect.type === 'retry_in')).toEqual([
      { type: 'retry_in', ms: resendDelayMs(1) },
      { type: 'retry_in', ms: resendDelayMs(2) },
    ])
    // Attempt 9 would give 2000 × 256 = 512000 ms, so the cap decides.
    expect([resendDelayMs(1), resendDelayMs(2), resendDelayMs(9)]).toEqual([2000, 4000, 30000])
    // Stepped by hand, since `run` would start from an empty queue.
    const answeredAfter = saveQueue(saveQueue(failing.queue, sent).queue, answered).queue
    expect(answeredAfter).toMatchObject({ resendAttempt: 0, lastFailure: 'none', waiting: null })
  })
})
