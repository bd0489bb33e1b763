import type { NgZone } from '@angular/core';
import { App } from '@capacitor/app';

import { AppLifecycleService } from './app-lifecycle.service';

// In a browser the plugin reports the page's visibility changes as app state changes.
function showPage(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppLifecycleService', () => {
  let zone: { run: ReturnType<typeof vi.fn>; inside: boolean };
  let lifecycle: AppLifecycleService;
  // The plugin loads its web side on first use; a listener added after ours is in place after it.
  const settle = async () => (await App.addListener('appStateChange', () => undefined)).remove();

  beforeEach(() => {
    // The flag is true only while run executes the callback, so a listener that reads it proves
    // where it was called.
    zone = {
      inside: false,
      run: vi.fn((fn: () => unknown) => {
        zone.inside = true;
        try {
          return fn();
        } finally {
          zone.inside = false;
        }
      }),
    };
    lifecycle = new AppLifecycleService(zone as unknown as NgZone);
  });

  afterEach(() => {
    // Removes the property defined on this document, so the inherited getter answers again.
    delete (document as { hidden?: boolean }).hidden;
  });

  it('runs the listener inside the Angular zone each time the app is active again, never when it goes away', async () => {
    const seen: boolean[] = [];
    const stop = lifecycle.onResume(() => seen.push(zone.inside));
    await settle();
    // Hiding reports isActive false and is skipped; the two showings that follow each report true,
    // hence two entries.
    showPage(true);
    showPage(false);
    showPage(false);
    expect(seen).toEqual([true, true]);
    expect(zone.run).toHaveBeenCalledTimes(2);
    stop();
  });

  it('stops calling the listener once stopped, also when stopped before the plugin answered', async () => {
    const late = vi.fn();
    const early = vi.fn();
    // Stopped at once, before the plugin has handed over its handle.
    lifecycle.onResume(early)();
    const stop = lifecycle.onResume(late);
    await settle();
    stop();
    showPage(false);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    expect(zone.run).not.toHaveBeenCalled();
  });
});
