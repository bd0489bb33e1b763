/*
 * Runs StartUpService against hand-made stubs, without Angular's injector. The helper start()
 * builds the service, calls run() at once and hands back the pending promise with its recorders.
 * The stubs push into one shared steps list, which is how the order of the start is checked. run()
 * does not wait for the version check, so cases that look at its outcome call settle() first.
 */
import type { AlertController } from '@ionic/angular';

import type { AppLifecycleService } from '../device/app-lifecycle.service';
import type { SystemUiService } from '../device/system-ui.service';
import { FakeOverlayController } from '../testing/overlay-fakes';
import { StartUpService } from './start-up.service';
import type { VersionCheckResult, VersionCheckerService } from './version-checker.service';

type Stub<T> = { [K in keyof T]?: unknown };

const CURRENT: VersionCheckResult = { updated: true, storeUrl: '', platform: '' };
const PLAY = 'https://play.google.com/store/apps/details?id=velantro';

function start(opts: { prepare?: () => Promise<void>; doCheck?: () => Promise<unknown> }) {
  // Filled only when run() registers its listener, so the returned resume() does nothing before
  // that point.
  let resume: (() => void) | undefined;
  const steps: string[] = [];
  const systemUi: Stub<SystemUiService> = {
    prepare: async () => {
      steps.push('status bar and splash');
      await opts.prepare?.();
    },
  };
  const lifecycle: Stub<AppLifecycleService> = {
    onResume: (listener: () => void) => {
      steps.push('resume listener');
      resume = listener;
      return () => undefined;
    },
  };
  // The step is recorded before the outcome is decided, so a check that rejects still shows up in
  // steps.
  const doCheck = vi.fn(async () => {
    steps.push('version check');
    return (opts.doCheck ?? (async () => CURRENT))();
  });
  const alerts = new FakeOverlayController();
  const browser = { open: vi.fn(async () => undefined) };
  const startUp = new StartUpService(
    systemUi as SystemUiService,
    lifecycle as AppLifecycleService,
    { doCheck } as unknown as VersionCheckerService,
    alerts as unknown as AlertController,
    browser,
  );
  // Not awaited here: a case whose prepare rejects needs the promise itself to assert on.
  const running = startUp.run();
  return { running, doCheck, steps, alerts, browser, resume: () => resume?.() };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the un-awaited check
 * and its alert finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// An unhandled rejection fails the whole run in Vitest, so each case also proves there is none.
describe('StartUpService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sets the status bar and splash, checks the version, then listens for resumes', async () => {
    const app = start({});
    await app.running;
    await settle();
    // The check precedes the listener because checkVersion() reaches the stub synchronously,
    // before run() goes on to onResume().
    expect(app.steps).toEqual(['status bar and splash', 'version check', 'resume listener']);
    expect(app.alerts.created).toEqual([]);
  });

  it('a failed version check is logged, not left unhandled, and runs again at the next resume', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = start({ doCheck: async () => Promise.reject(new Error('parameters unreadable')) });
    await settle();
    app.resume();
    await settle();

    // One call from the start and one from the resume; the first rejection does not unregister the
    // listener.
    expect(app.doCheck).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Error checking the version', expect.any(Error));
  });

  it('a failed status bar stops the start and says so to its caller', async () => {
    const app = start({ prepare: async () => Promise.reject(new Error('no status bar')) });
    // run() awaits prepare() without a catch, so the rejection reaches the caller and the lines
    // after it are skipped.
    await expect(app.running).rejects.toThrow('no status bar');
    expect(app.doCheck).not.toHaveBeenCalled();
  });

  it('shows the update alert for an outdated build, at start and again on resume', async () => {
    const outdated: VersionCheckResult = { updated: false, storeUrl: PLAY, platform: 'ANDROID' };
    const app = start({ doCheck: async () => outdated });
    await settle();
    expect(app.alerts.shown.map((a) => [a.options.header, a.options.message, a.buttonTexts, a.options['backdropDismiss']])).toEqual([
      [
        'Actualización disponible',
        'Esta versión de Velantro - Morvella está desfasada y requiere una actualización de Play Store',
        ['Actualizar'],
        false,
      ],
    ]);

    await app.alerts.last!.tap('Actualizar');
    expect(app.browser.open).toHaveBeenCalledWith(PLAY);

    app.resume();
    await settle();
    // Nothing remembers that the alert was shown or tapped, so the same outdated result creates a
    // second one.
    expect(app.alerts.shown).toHaveLength(2);
  });
});
