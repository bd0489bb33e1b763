/*
 * Covers LatestAnswer at two levels: the checks that begin returns, asked directly, and run, which
 * applies an answer only if its check still holds. Promises resolved by hand let a test choose the
 * order in which answers arrive.
 */
import { LatestAnswer } from './latest-answer';

/**
 * A promise with its resolve function outside; the executor runs synchronously, so resolve is set
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestAnswer', () => {
  it('a request is the latest until another begins, and stays late after that one ends', () => {
    const answers = new LatestAnswer();
    const first = answers.begin();
    expect(first()).toBe(true);
    const second = answers.begin();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    // The count is now 3 while the first two requests hold 1 and 2, so neither can become the
    // latest again.
    answers.begin();
    expect(second()).toBe(false);
    expect(first()).toBe(false);
  });

  it('drop makes every request under way late, and the next one begun is the latest again', () => {
    const answers = new LatestAnswer();
    const first = answers.begin();
    const second = answers.begin();
    answers.drop();
    expect([first(), second()]).toEqual([false, false]);
    // Two begins and the drop bring the count to 3; this request takes 4 and matches it.
    expect(answers.begin()()).toBe(true);
  });

  it('keeps requests of separate helpers apart', () => {
    const searches = new LatestAnswer();
    const lookups = new LatestAnswer();
    const search = searches.begin();
    lookups.begin();
    expect(search()).toBe(true);
  });

  it('run applies the latest answer only, whichever order the answers come in', async () => {
    const answers = new LatestAnswer();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const shown: string[] = [];
    const first = answers.run(() => slow.promise, (a) => shown.push(a));
    const second = answers.run(() => fast.promise, (a) => shown.push(a));
    // The later request answers first and is shown; the earlier one then finds the count at 2, not
    // its own 1, and is dropped.
    fast.resolve('new');
    await expect(second).resolves.toBe(true);
    slow.resolve('old');
    await expect(first).resolves.toBe(false);
    expect(shown).toEqual(['new']);
  });

  it('run applies an answer that no later request overtook, also one after an earlier answer', async () => {
    const answers = new LatestAnswer();
    const shown: number[] = [];
    await expect(answers.run(async () => 1, (a) => shown.push(a))).resolves.toBe(true);
    await expect(answers.run(async () => 2, (a) => shown.push(a))).resolves.toBe(true);
    expect(shown).toEqual([1, 2]);
  });

  it('a failed request applies nothing and hands its error to the caller', async () => {
    const answers = new LatestAnswer();
    const apply = vi.fn();
    // The rejection leaves run at its await, before the check and before apply.
    await expect(answers.run(() => Promise.reject(new Error('offline')), apply)).rejects.toThrow('offline');
    expect(apply).not.toHaveBeenCalled();
  });
});
