/*
 * Checks the start order of AppComponent, which is built by hand with fakes because its
 * constructor itself begins the start. Each case decides when the first screen settles, then looks
 * at the recorded steps or at the log.
 */
import type { Injector } from '@angular/core';
import type { Platform } from '@ionic/angular';

import { AppComponent } from './app.component';
// The component's template is compiled within its module.
import './app.module';
import type { FirstScreenService } from './shell/routing/first-screen.service';
import { StartUpService } from './shell/services/start-up.service';

/**
 * A timer callback runs after the promise callbacks already waiting, so the fake platform's
 * ready() has been passed by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function start(run: () => Promise<void>) {
  const steps: string[] = [];
  let firstScreenSettled!: () => void;
  const settled = new Promise<void>((resolve) => (firstScreenSettled = resolve));
  const platform = { ready: async () => steps.push('platform ready') };
  const firstScreen = { settled: () => settled };
  const startUp = {
    run: async () => {
      steps.push('start-up');
      await run();
    },
  };
  // Other tokens yield undefined, so the services the component looks up with "?." are skipped and
  // the start-up alone runs.
  const injector = { get: (token: unknown) => (token === StartUpService ? startUp : undefined) };
  new AppComponent(platform as unknown as Platform, firstScreen as FirstScreenService, injector as Injector);
  return { steps, firstScreenSettled: () => firstScreenSettled() };
}

// An unhandled rejection fails the whole run in Vitest, so each case also proves there is none.
describe('AppComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts the status bar, splash and version check only once the first screen has settled', async () => {
    const app = start(async () => undefined);
    // With the first screen still held back, a start-up that did not wait for it could already
    // show here.
    await settle();
    expect(app.steps).toEqual(['platform ready']);

    app.firstScreenSettled();
    await vi.waitFor(() => expect(app.steps).toEqual(['platform ready', 'start-up']));
  });

  it('a failed start is logged, not left unhandled', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = start(async () => Promise.reject(new Error('no status bar')));
    app.firstScreenSettled();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error starting the app', expect.any(Error)));
  });
});
