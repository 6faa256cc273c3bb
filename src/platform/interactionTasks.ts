/**
 * Makes sure work put off until after interactions (a list drawing more rows, seeing its end) runs
 * soon once the page is quiet. Phones run it from their own queue already: nothing to do.
 */
export function runInteractionTasksOnTimers(): void {}
