import { NgZone } from '@angular/core';
import { AlertController, Platform } from '@ionic/angular';

import { AppComponent } from './app.component';
// The component's template is compiled within its module.
import './app.module';
import { AppLifecycleService } from './shell/device/app-lifecycle.service';
import { ExternalBrowserService } from './shell/device/external-browser.service';
import { SystemUiService } from './shell/device/system-ui.service';
import { FirstScreenService } from './shell/routing/first-screen.service';
import { FakeOverlayController } from './shell/testing/overlay-fakes';
import { VersionCheckResult, VersionCheckerService } from './shell/services/version-checker.service';

type Stub<T> = { [K in keyof T]?: unknown };

function start(opts: {
  prepare?: () => Promise<void>;
  doCheck?: () => Promise<unknown>;
  /** The first screen's settling; already settled unless given. */
  settled?: Promise<void>;
}) {
  let resume: (() => void) | undefined;
  const steps: string[] = [];
  const platform: Stub<Platform> = { ready: async () => steps.push('platform ready') };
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
  const doCheck = vi.fn(async () => {
    steps.push('version check');
    return (opts.doCheck ?? (async () => ({ updated: true })))();
  });
  const zone = { run: (fn: () => unknown) => fn() };
  const alerts = new FakeOverlayController();
  const firstScreen: Stub<FirstScreenService> = { settled: () => opts.settled ?? Promise.resolve() };
  new AppComponent(
    platform as Platform,
    systemUi as SystemUiService,
    lifecycle as AppLifecycleService,
    { doCheck } as unknown as VersionCheckerService,
    alerts as unknown as AlertController,
    {} as ExternalBrowserService,
    zone as NgZone,
    firstScreen as FirstScreenService,
  );
  return { doCheck, steps, alerts, resume: () => resume?.() };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

// An unhandled rejection fails the whole run in Vitest, so each case also proves there is none.
describe('AppComponent start-up and resume', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a failed version check is logged, not left unhandled, and runs again at the next resume', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = start({ doCheck: async () => Promise.reject(new Error('parameters unreadable')) });
    await settle();
    app.resume();
    await settle();

    expect(app.doCheck).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Error checking the version', expect.any(Error));
  });

  it('a failed start is logged, not left unhandled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    start({ prepare: async () => Promise.reject(new Error('no status bar')) });
    await settle();

    expect(log).toHaveBeenCalledWith('Error starting the app', expect.any(Error));
  });

  it('leaves the status bar, the splash and the version check until the first screen has settled', async () => {
    let firstScreenSettled!: () => void;
    const app = start({ settled: new Promise<void>((resolve) => (firstScreenSettled = resolve)) });
    await settle();
    expect(app.steps).toEqual(['platform ready']);

    firstScreenSettled();
    await settle();
    expect(app.steps).toEqual(['platform ready', 'status bar and splash', 'version check', 'resume listener']);
    expect(app.alerts.created).toEqual([]);
  });

  it('shows the update alert for an outdated build, at start and again on resume', async () => {
    const outdated: VersionCheckResult = { updated: false, storeUrl: 'https://play.google.com/x', platform: 'ANDROID' };
    const app = start({ doCheck: async () => outdated });
    await settle();
    expect(app.alerts.shown.map((a) => [a.options.header, a.buttonTexts, a.options['backdropDismiss']])).toEqual([
      ['Actualización disponible', ['Actualizar'], false],
    ]);

    app.resume();
    await settle();
    expect(app.doCheck).toHaveBeenCalledTimes(2);
    expect(app.alerts.shown).toHaveLength(2);
  });
});
