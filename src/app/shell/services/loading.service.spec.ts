import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';

import { LoadingService } from './loading.service';

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An overlay that, like Ionic's, cannot be dismissed before it has been presented. */
class FakeSpinner {
  presented = false;
  dismissed = false;
  readonly shown = deferred();
  private readonly gone = deferred<boolean>();

  constructor(showAtOnce: boolean) {
    if (showAtOnce) this.shown.resolve();
  }

  present(): Promise<void> {
    return this.shown.promise.then(() => {
      this.presented = true;
    });
  }

  async dismiss(): Promise<boolean> {
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    this.gone.resolve(true);
    return true;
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

  /** Finishes the i-th create(); its spinner shows at once unless told otherwise. */
  finishCreate(i: number, showAtOnce = true): FakeSpinner {
    const spinner = new FakeSpinner(showAtOnce);
    this.spinners[i] = spinner;
    this.pending[i].resolve(spinner);
    return spinner;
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

  it('present shows one spinner with the style classes and completes before the showing has finished', async () => {
    const presented = loading.present();
    const spinner = controller.finishCreate(0, false);
    await presented;
    expect(controller.options).toEqual([{ cssClass: 'transparent custom-loading-animation' }]);
    expect(loading.isLoading).toBe(true);

    spinner.shown.resolve();
    await settle();
    expect(controller.onScreen).toBe(1);
  });

  it('present, present, dismiss: one spinner, closed by the single dismiss', async () => {
    const first = loading.present();
    await loading.present();
    controller.finishCreate(0);
    await first;
    await settle();
    expect(controller.options).toHaveLength(1);
    expect(controller.onScreen).toBe(1);

    await loading.dismiss();
    expect(loading.isLoading).toBe(false);
    expect(controller.onScreen).toBe(0);
  });

  it.each([
    ['in order', [0, 1]],
    ['in reverse order', [1, 0]],
  ])(
    'present → dismiss → present → dismiss before any spinner was made leaves none (creates finish %s)',
    async (_, order) => {
      const calls = [loading.present(), loading.dismiss(), loading.present(), loading.dismiss()];
      expect(controller.options).toHaveLength(2);

      for (const i of order) controller.finishCreate(i);
      await Promise.all(calls);
      await settle();

      expect(loading.isLoading).toBe(false);
      expect(controller.onScreen).toBe(0);
    },
  );

  it('a spinner whose showing finishes after the dismiss closes at once', async () => {
    const presented = loading.present();
    const spinner = controller.finishCreate(0, false);
    await presented;
    await loading.dismiss();

    spinner.shown.resolve();
    await settle();
    expect(spinner.presented).toBe(true);
    expect(spinner.onScreen).toBe(false);
  });

  it('after an early dismiss the next present shows a spinner that stays', async () => {
    const early = [loading.present(), loading.dismiss()];
    const late = loading.present();
    controller.finishCreate(1);
    controller.finishCreate(0);
    await Promise.all([...early, late]);
    await settle();

    expect(loading.isLoading).toBe(true);
    expect(controller.spinners.map((s) => s.onScreen)).toEqual([false, true]);

    await loading.dismiss();
    expect(controller.onScreen).toBe(0);
  });

  it('dismiss with nothing shown is harmless', async () => {
    await expect(loading.dismiss()).resolves.toBeUndefined();
    expect(loading.isLoading).toBe(false);
    expect(controller.options).toEqual([]);

    // and the spinner still works afterwards
    const presented = loading.present();
    controller.finishCreate(0);
    await presented;
    await settle();
    expect(controller.onScreen).toBe(1);
  });
});
