/*
 * Feeds BackButtonService synthetic popstate events while overlay elements lie in the page. Two
 * things are observed: whether the overlay's `dismiss` was called, and whether a listener added
 * after the service still hears the event. A single service instance serves all the tests, so each
 * must leave no step forward outstanding for the next.
 */
import type { NgZone } from '@angular/core';

import { BackButtonService } from './back-button.service';

/** An overlay element as Ionic leaves it in the page: shown, or hidden once dismissed. */
function overlay(tag: string, options: { hidden?: boolean; backdropDismiss?: boolean } = {}) {
  const el = document.createElement(tag) as HTMLElement & { backdropDismiss?: boolean; dismiss: ReturnType<typeof vi.fn<() => Promise<boolean>>> };
  if (options.hidden) el.classList.add('overlay-hidden');
  // Set only when a test asks for it, so the other overlays have no such property at all.
  if (options.backdropDismiss !== undefined) el.backdropDismiss = options.backdropDismiss;
  el.dismiss = vi.fn(async () => true);
  document.body.appendChild(el);
  return el;
}

describe('BackButtonService', () => {
  let later: ReturnType<typeof vi.fn<(event: Event) => void>>;
  let forward: ReturnType<typeof vi.fn<() => void>>;
  const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  // One service per test file: its listener stays on the window, as in the app.
  const service = new BackButtonService(document, { run: (fn: () => unknown) => fn() } as unknown as NgZone);
  // Has to run before `later` is added below: listeners of one kind on the same target are called
  // in the order they were added, and only an earlier one can keep the event from a later one.
  service.start();

  beforeEach(() => {
    // Stands for the router, which listens after the service.
    later = vi.fn<(event: Event) => void>();
    window.addEventListener('popstate', later);
    forward = vi.fn<() => void>();
    // The real step would move the test page's history. With it mocked no popstate follows, so the
    // tests dispatch that second event themselves.
    vi.spyOn(window.history, 'forward').mockImplementation(forward);
  });
  afterEach(() => {
    window.removeEventListener('popstate', later);
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('without an overlay lets the back through', () => {
    overlay('ion-alert', { hidden: true });
    back();
    expect(later).toHaveBeenCalledTimes(1);
    expect(forward).not.toHaveBeenCalled();
  });

  it('closes only the top overlay, keeps the page from hearing of it, and swallows the step forward too', () => {
    const modal = overlay('ion-modal');
    const popover = overlay('ion-popover');
    // The popover was appended after the modal, which makes it the top one.
    back();
    expect(popover.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(forward).toHaveBeenCalledTimes(1);
    // The step forward that puts the page's entry back.
    back();
    expect(later).not.toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('an alert that wants an answer stays, and the page still does not move', () => {
    const alert = overlay('ion-alert', { backdropDismiss: false });
    back();
    // The second event must not reach the page either, just as after an overlay that was closed.
    back();
    expect(alert.dismiss).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });

  it('an overlay on its way out lets the back through: its own button may go back', () => {
    const alert = overlay('ion-alert');
    // The element is still in the page and not marked hidden, so this bubbling event is the only
    // sign that it is leaving.
    alert.dispatchEvent(new CustomEvent('ionAlertWillDismiss', { bubbles: true }));
    back();
    expect(alert.dismiss).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a spinner is not closed by the back button', () => {
    const spinner = overlay('ion-loading');
    // Unlike the alert that wants an answer, a spinner does not hold the page: the event goes on
    // to the later listener.
    back();
    expect(spinner.dismiss).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
