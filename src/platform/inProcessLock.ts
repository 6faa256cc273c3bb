// Tasks under one name, one after another within this process: the lock of a phone, whose app runs in
// one process, and of a browser without the Web Locks interface.
const tails = new Map<string, Promise<void>>()

export function runInProcessExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  const before = tails.get(name) ?? Promise.resolve()
  const run = before.then(task)
  const tail = run.then(
    () => undefined,
    () => undefined,
  )
  tails.set(name, tail)
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name)
  })
  return run
}
