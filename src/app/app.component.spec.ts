import { NgZone } from '@angular/core';
import { AlertController, Platform } from '@ionic/angular';

import { AppComponent } from './app.component';
// The component's template is compiled within its module.
import './app.module';
import { AppLifecycleService } from './shell/device/app-lifecycle.service';
import { ExternalBrowserService } from './shell/device/external-browser.service';
import { SystemUiService } from './shell/device/system-ui.service';
import { FakeOverlayController } from './shell/testing/overlay-fakes';
import { VersionCheckerService } from './shell/services/version-checker.service';

type Stub<T> = { [K in keyof T]?: unknown };

function start(opts: { prepare?: () => Promise<void>; doCheck?: () => Promise<unknown> }) {
  let resume: (() => void) | undefined;
  const platform: Stub<Platform> = { ready: async () => 'dom' };
  const systemUi: Stub<SystemUiService> = { prepare: opts.prepare ?? (async () => undefined) };
  const lifecycle: Stub<AppLifecycleService> = {
    onResume: (listener: () => void) => {
      resume = listener;
      return () => undefined;
    },
  };
  const doCheck = vi.fn(opts.doCheck ?? (async () => ({ updated: true })));
  const zone = { run: (fn: () => unknown) => fn() };
  new AppComponent(
    platform as Platform,
    systemUi as SystemUiService,
    lifecycle as AppLifecycleService,
    { doCheck } as unknown as VersionCheckerService,
    new FakeOverlayController() as unknown as AlertController,
    {} as ExternalBrowserService,
    zone as NgZone,
  );
  return { doCheck, resume: () => resume?.() };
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
});
