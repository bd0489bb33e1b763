/*
 * Tests RequestListPage through a small subclass whose reads stay open until the test resolves or
 * rejects them. Spinners, the platform and the app's lifecycle are fakes, so a test can count open
 * spinners and trigger a resume by hand. Most tests start a load, wait until its read is recorded,
 * settle it and then compare the entries, the flags and the spinners.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, Platform } from '@ionic/angular';

import { AppLifecycleService } from './device/app-lifecycle.service';
import { RequestListPage } from './request-list';
import { deferred, FakeLifecycle, readyPlatform } from './testing/lifecycle-fakes';
import { FakeOverlayController } from './testing/overlay-fakes';
import { provideFake } from './testing/provide-fake';

/** A list whose reads the test answers one by one, in any order. */
@Component({ selector: 'app-test-list', template: '', standalone: false })
class TestList extends RequestListPage<string> {
  /**
   * Writable here, so a test can choose the spinner for a resume or a pull; the page reads it anew
   * each time.
   */
  spinnerOn = { resume: true, refresh: true };
  readonly reads: Array<ReturnType<typeof deferred<string[]>>> = [];

  /**
   * Each call adds one entry, so an index in reads is the order in which the reads began.
   */
  protected readList(): Promise<string[]> {
    const read = deferred<string[]>();
    this.reads.push(read);
    return read.promise;
  }
}

describe('RequestListPage', () => {
  let spinners: FakeOverlayController;
  let lifecycle: FakeLifecycle;

  // The platform can be swapped for one that is not ready yet; LoadingService is not replaced,
  // only the controller given for it.
  function setup(platform: { ready: () => Promise<string> } = readyPlatform) {
    spinners = new FakeOverlayController();
    lifecycle = new FakeLifecycle();
    TestBed.configureTestingModule({
      declarations: [TestList],
      providers: [
        { provide: LoadingController, useValue: spinners },
        { provide: Platform, useValue: platform },
        provideFake(AppLifecycleService, lifecycle),
      ],
    });
    const fixture = TestBed.createComponent(TestList);
    // Runs ngOnInit, which only sets up the resume listener. Ionic's entry hook is not called by
    // Angular, so no read starts until a test asks for one.
    fixture.detectChanges();
    return { fixture, list: fixture.componentInstance };
  }

  // Fake timers left on would stall the waiting that other tests do in real time.
  afterEach(() => vi.useRealTimers());

  describe('overlapping loads', () => {
    // The entry's read begins first, under the spinner; a pull begins a later one before it answers.
    it.each<[string, number, string[], number]>([
      ['the later read answers first: it is shown and closes the spinner', 1, ['nuevo'], 0],
      ['the earlier read answers first: it is dropped and the spinner stays', 0, [], 1],
    ])('%s', async (_, first, shownThen, spinnersThen) => {
      const { list } = setup();
      const entered = list.ionViewWillEnter();
      // Entering shows the spinner before it reads. Without this wait the pull would begin first
      // and the two reads would swap places.
      await vi.waitFor(() => expect(list.reads).toHaveLength(1));
      const pulled = list.fillList();
      const answers = [['viejo'], ['nuevo']];

      list.reads[first].resolve(answers[first]);
      // Awaits the load whose read was just answered, so its effect is complete while the other is
      // still open.
      await (first === 0 ? entered : pulled);
      expect([list.entries, spinners.open.length]).toEqual([shownThen, spinnersThen]);
      // Answers the remaining read. With first = 1 this is the old one, which must leave 'nuevo'
      // in place; with first = 0 it is the new one, which fills the list and closes the spinner.
      list.reads[1 - first].resolve(answers[1 - first]);
      await Promise.all([entered, pulled]);

      expect(list.entries).toEqual(['nuevo']);
      expect(spinners.open).toEqual([]);
    });
  });

  it('isEmpty (the lists\' empty text) follows the latest read, also after one that had entries', async () => {
    const { list } = setup();
    expect(list.isEmpty).toBe(true);
    const seen: Array<[string[], boolean]> = [];
    for (const answer of [['a', 'b'], [], ['c']]) {
      const load = list.fillList();
      // seen.length is the number of finished loads, and so also the index of the read now open.
      await vi.waitFor(() => expect(list.reads).toHaveLength(seen.length + 1));
      list.reads[seen.length].resolve(answer);
      await load;
      seen.push([list.entries, list.isEmpty]);
    }
    expect(seen).toEqual([
      [['a', 'b'], false],
      [[], true],
      [['c'], false],
    ]);
  });

  describe('a read that fails', () => {
    const offline = new Error('offline');

    it('empties the list and says so in place of the empty text, until a read answers again', async () => {
      const { list } = setup();
      const seen: Array<[string[], boolean, boolean]> = [];
      // Failures follow both a filled and an empty answer, so each flag has to be set and cleared
      // again.
      for (const answer of [['a'], offline, [], offline, ['b']]) {
        // Only the first load comes from entering the page; the others call fillList directly and
        // put up no spinner.
        const load = seen.length === 0 ? list.ionViewWillEnter() : list.fillList();
        await vi.waitFor(() => expect(list.reads).toHaveLength(seen.length + 1));
        if (answer instanceof Error) list.reads[seen.length].reject(answer);
        else list.reads[seen.length].resolve(answer);
        // Does not reject for a failed read: show turns the failure into null, which empties the
        // entries and sets loadFailed while isEmpty becomes false.
        await load;
        seen.push([list.entries, list.isEmpty, list.loadFailed]);
        expect(spinners.open).toEqual([]);
      }
      expect(seen).toEqual([
        [['a'], false, false],
        [[], false, true],
        [[], true, false],
        [[], false, true],
        [['b'], false, false],
      ]);
    });

    it.each<[string, number]>([
      ['an earlier read that fails after a later one answered is dropped', 0],
      ['a later read that answers after an earlier one failed is shown', 1],
    ])('%s', async (_, answersLast) => {
      const { list } = setup();
      const first = list.fillList();
      const second = list.fillList();
      await vi.waitFor(() => expect(list.reads).toHaveLength(2));
      const answer = (n: number) => (n === 0 ? list.reads[0].reject(offline) : list.reads[1].resolve(['nuevo']));
      // With answersLast = 0 the later read answers and then the earlier one fails; with 1 the
      // failure comes first. Either way the first read is late, because the second had already
      // begun.
      answer(1 - answersLast);
      answer(answersLast);
      await Promise.all([first, second]);
      expect([list.entries, list.loadFailed]).toEqual([['nuevo'], false]);
    });
  });

  describe('a pull', () => {
    it.each([
      ['under the spinner', true, 1],
      ['without a spinner', false, 0],
    ])('%s reads again and closes its refresher after 2000 ms', async (_, spinner, shown) => {
      // Must come before the pull, which sets the 2000 ms timer.
      vi.useFakeTimers();
      const { list } = setup();
      list.spinnerOn = { resume: true, refresh: spinner };
      const refresher = { complete: vi.fn() };

      // Returns once the read has started, without waiting for its answer.
      await list.doRefresh({ target: refresher } as unknown as Event);
      expect(list.reads).toHaveLength(1);
      expect(spinners.shown).toHaveLength(shown);
      list.reads[0].resolve(['a']);
      // Advancing also lets pending promises run, so the answer is applied here, yet the refresher
      // stays open until the full time is over.
      await vi.advanceTimersByTimeAsync(1999);
      expect(refresher.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(list.entries).toEqual(['a']);
      expect(spinners.open).toEqual([]);
    });
  });

  describe('the app active again', () => {
    it.each([
      ['under the spinner', true, 1],
      ['without a spinner', false, 0],
    ])('reads the list again %s, until the page ends', async (_, spinner, shown) => {
      const { fixture, list } = setup();
      list.spinnerOn = { resume: spinner, refresh: true };
      // The listener is added only after the platform reports ready, which takes an asynchronous
      // step after setup.
      await vi.waitFor(() => expect(lifecycle.listeners).toHaveLength(1));

      lifecycle.resume();
      await vi.waitFor(() => expect(list.reads).toHaveLength(1));
      // A resume does not wait for the spinner before reading, so the spinner is awaited
      // separately, before the read is answered.
      await vi.waitFor(() => expect(spinners.shown).toHaveLength(shown));
      list.reads[0].resolve(['a']);
      await vi.waitFor(() => expect(list.entries).toEqual(['a']));
      expect(spinners.open).toEqual([]);

      // Destroying the page calls the stop function that onResume returned, which takes the
      // listener out of the fake.
      fixture.destroy();
      expect(lifecycle.listeners).toEqual([]);
    });

    it('a page that ends before the platform is ready never listens', async () => {
      const ready = deferred<string>();
      const { fixture } = setup({ ready: () => ready.promise });
      // Ends the page while it still waits for the platform; the ended flag then keeps it from
      // adding a listener that nothing would remove.
      fixture.destroy();
      ready.resolve('dom');
      await ready.promise;
      // One more turn lets the page's own wait for the platform continue before the check.
      await Promise.resolve();
      expect(lifecycle.listeners).toEqual([]);
    });
  });

  it.each([
    ['Envío 1006', 'envío 1006'],
    [null, ''],
    [undefined, ''],
  ])('the search text %s is kept as %s', (value, kept) => {
    const { list } = setup();
    // The text is kept in lower case, and a missing value becomes an empty string, so the filter
    // is given text in either case.
    list.handleInput(new CustomEvent('ionInput', { detail: { value } }));
    expect(list.searchText).toBe(kept);
  });
});
