/**
 * Only the latest answer counts: of overlapping requests for the same thing (a list, a lookup, a
 * search), each one begun makes the earlier ones late, so a slow earlier answer never replaces a
 * newer one. Every screen that can ask again before an answer comes keeps one per thing it asks.
 */
export class LatestAnswer {
  private begun = 0;

  /** Begins a request; the answer, asked when it comes, says whether it is still the latest. */
  begin(): () => boolean {
    const mine = ++this.begun;
    return () => mine === this.begun;
  }

  /** Makes every request under way late: the customer chose by hand, or the screen ended. */
  drop(): void {
    this.begun++;
  }

  /** Runs the request; applies its answer and says true only if it is still the latest. */
  async run<T>(request: () => Promise<T>, apply: (answer: T) => void): Promise<boolean> {
    const latest = this.begin();
    const answer = await request();
    if (!latest()) {
      return false;
    }
    apply(answer);
    return true;
  }
}
