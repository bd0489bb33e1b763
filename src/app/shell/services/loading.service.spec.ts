/*
 * Checks that overlapping present and dismiss calls end in the state asked for last, with at most
 * one spinner on screen. The fake controller and spinner hold back the two slow steps, making the
 * overlay and showing it, until the test lets them go, so a call can be placed before, between or
 * after them. A usual test calls the service without awaiting it, finishes the step through the
 * controller, and only then awaits the calls; awaiting sooner would wait forever.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';

import { LoadingService } from './loading.service';

/**
 * The promise constructor runs its callback at once, so both functions are set before the return;
 * the `!` only tells the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains that wait on nothing
 * else have run to their end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An overlay that, like Ionic's, cannot be dismissed before it has been presented. */
class FakeSpinner {
  presented = false;
  dismissed = false;
  removed = false;
  readonly shown = deferred();
  private readonly gone = deferred<boolean>();

  constructor(showAtOnce: boolean) {
    if (showAtOnce) this.shown.resolve();
  }

  present(): Promise<void> {
    // Between the call and the release of `shown` the spinner is still appearing: `presented`
    // stays false and a dismiss is turned down.
    return this.shown.promise.then(() => {
      this.presented = true;
    });
  }

  async dismiss(): Promise<boolean> {
    // A dismiss that comes too early is refused, not remembered: the spinner would still appear
    // afterwards and stay. A second dismiss also gives false.
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    this.gone.resolve(true);
    return true;
  }

  remove(): void {
    this.removed = true;
  }

  onDidDismiss(): Promise<boolean> {
    return this.gone.promise;
  }

  get onScreen(): boolean {
    return this.presented && !this.dismissed;
  }
}

/** create() resolves only when the test says so. */
class FakeLoadingController {
  readonly options: unknown[] = [];
  readonly spinners: FakeSpinner[] = [];
  private readonly pending: Array<ReturnType<typeof deferred<FakeSpinner>>> = [];

  create(options: unknown): Promise<FakeSpinner> {
    this.options.push(options);
    const made = deferred<FakeSpinner>();
    this.pending.push(made);
    return made.promise;
  }

  /** Waits for the i-th create() and finishes it; its spinner shows at once unless told otherwise. */
  async finishCreate(i: number, showAtOnce = true): Promise<FakeSpinner> {
    // The service may reach create() some promise turns after present(), so this waits for it, and
    // fails with a clear message instead of hanging when the call never comes.
    for (let turns = 0; !this.pending[i]; turns++) {
      if (turns > 20) throw new Error(`create() #${i} was never called`);
      await settle();
    }
    const spinner = new FakeSpinner(showAtOnce);
    // Stored under the number of its create() call. When call 0 has failed its place stays empty,
    // and the next spinner still goes to 1.
    this.spinners[i] = spinner;
    this.pending[i].resolve(spinner);
    return spinner;
  }

  async failCreate(i: number): Promise<void> {
    while (!this.pending[i]) await settle();
    this.pending[i].reject(new Error('no spinner today'));
  }

  get onScreen(): number {
    return this.spinners.filter((s) => s?.onScreen).length;
  }
}

describe('LoadingService', () => {
  let controller: FakeLoadingController;
  let loading: LoadingService;

  beforeEach(() => {
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    loading = TestBed.inject(LoadingService);
  });

  it('present shows one spinner with the style classes and completes only once it is on screen', async () => {
    let done = false;
    const presented = loading.present().then(() => (done = true));
    // Made but not yet shown, which separates the two waits: present() must not complete merely
    // because create() did.
    const spinner = await controller.finishCreate(0, false);
    await settle();
    expect(done).toBe(false);
    expect(loading.isLoading).toBe(true);

    spinner.shown.resolve();
    await presented;
    expect(controller.options).toEqual([{ cssClass: 'transparent custom-loading-animation' }]);
    expect(controller.onScreen).toBe(1);
  });

  it('present, present, dismiss: one spinner, closed by the single dismiss', async () => {
    const first = loading.present();
    const second = loading.present();
    await controller.finishCreate(0);
    await Promise.all([first, second]);
    expect(controller.options).toHaveLength(1);
    expect(controller.onScreen).toBe(1);

    await loading.dismiss();
    expect(loading.isLoading).toBe(false);
    expect(controller.onScreen).toBe(0);
  });

  // The four calls run in one go, before any promise callback. The last wish is no spinner, so
  // create() must not be called even once.
  it('a dismiss that comes before the spinner is made cancels it: none is made', async () => {
    const calls = [loading.present(), loading.dismiss(), loading.present(), loading.dismiss()];
    await Promise.all(calls);
    await settle();

    expect(loading.isLoading).toBe(false);
    expect(controller.options).toEqual([]);
  });

  it('a dismiss that comes while the spinner is being made: it is never shown and leaves the page', async () => {
    const presented = loading.present();
    // Lets the service get as far as create(). Without this wait the dismiss would come before it,
    // which is the case of the test above.
    await settle();
    const dismissed = loading.dismiss();
    const spinner = await controller.finishCreate(0);
    await Promise.all([presented, dismissed]);

    // Never having been presented, this spinner could not be closed by dismiss(), so it has to be
    // taken off the page with remove().
    expect(spinner.presented).toBe(false);
    expect(spinner.removed).toBe(true);
    expect(controller.onScreen).toBe(0);
  });

  it('a dismiss that comes while the spinner is appearing closes it once shown, and waits for that', async () => {
    const presented = loading.present();
    const spinner = await controller.finishCreate(0, false);
    let gone = false;
    const dismissed = loading.dismiss().then(() => (gone = true));
    await settle();
    // The dismiss must still be pending here: the spinner has not appeared yet, and a caller told
    // that it was gone would then see it come up.
    expect(gone).toBe(false);

    spinner.shown.resolve();
    await Promise.all([presented, dismissed]);
    expect(spinner.presented).toBe(true);
    expect(spinner.onScreen).toBe(false);
  });

  // `made` sets where the dismiss and the second present fall: before create() has been answered,
  // or after it while the first present is still under way. Only call 0 is ever finished, so a
  // service that waited for a second spinner would hang here.
  it.each([
    ['before it is made', false],
    ['while it appears', true],
  ])('present → dismiss → present %s leaves one spinner that stays', async (_, made) => {
    const first = loading.present();
    if (made) await controller.finishCreate(0);
    const rest = [loading.dismiss(), loading.present()];
    if (!made) await controller.finishCreate(0);
    await Promise.all([first, ...rest]);
    await settle();

    expect(loading.isLoading).toBe(true);
    expect(controller.onScreen).toBe(1);

    await loading.dismiss();
    // One dismiss must be enough after two presents: the calls are not counted.
    expect(controller.onScreen).toBe(0);
  });

  it('dismiss with nothing shown is harmless, and the spinner still works afterwards', async () => {
    await expect(loading.dismiss()).resolves.toBeUndefined();
    expect(loading.isLoading).toBe(false);
    expect(controller.options).toEqual([]);

    const presented = loading.present();
    await controller.finishCreate(0);
    await presented;
    expect(controller.onScreen).toBe(1);
  });

  it('a spinner closed by someone else is made anew by the next present', async () => {
    const first = loading.present();
    const spinner = await controller.finishCreate(0);
    await first;
    // Closed directly on the overlay, behind the service's back. The wait after it gives listeners
    // of onDidDismiss time to react before the next present.
    await spinner.dismiss();
    await settle();

    const second = loading.present();
    // Finishing call 1 succeeds only if the service asked for a second spinner and did not take
    // the closed one for still shown.
    await controller.finishCreate(1);
    await second;
    expect(controller.onScreen).toBe(1);
  });

  it('a spinner that cannot be made breaks neither the wait nor the next spinner', async () => {
    const failed = loading.present();
    await controller.failCreate(0);
    // A caller that awaits present() before its own work must not be stopped by a missing spinner,
    // so the failure may not come out as a rejection.
    await expect(failed).resolves.toBeUndefined();
    await loading.dismiss();

    const next = loading.present();
    await controller.finishCreate(1);
    await next;
    expect(controller.onScreen).toBe(1);
  });
});
