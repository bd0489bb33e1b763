/**
 * Orders overlapping loads of one list: only the latest started may apply its result, so a
 * slow earlier read never replaces a later one.
 */
export class LatestLoad {
  private started = 0;

  /** Runs the load; applies its result and answers true only if no later load started meanwhile. */
  async run<T>(load: () => Promise<T>, apply: (result: T) => void): Promise<boolean> {
    const mine = ++this.started;
    const result = await load();
    if (mine !== this.started) {
      return false;
    }
    apply(result);
    return true;
  }
}

/** How the lists hand a value to a card: booleans and numbers as their text, nothing as "". */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
