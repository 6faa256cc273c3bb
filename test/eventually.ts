// Waits for tests that run real I/O (the sandbox over loopback) beside Jest's fake clock.
const realSetImmediate = setImmediate

/** One turn of the real event loop, whatever the fake clock does. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => realSetImmediate(resolve))

/** Lets real I/O run, without moving the fake clock, until the check passes. */
export async function eventually(check: () => void | Promise<void>, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      await check()
      return
    } catch (error) {
      if (Date.now() > deadline) throw error
      await nextTurn()
    }
  }
}
