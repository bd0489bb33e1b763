/**
 * A `.catch` for work that nothing waits for (a tap's handler, a timer, a hook that must not
 * block): the failure reaches the console with what was being done, instead of being lost.
 */
export function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => console.error(what, error);
}
