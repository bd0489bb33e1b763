import { DOCUMENT, Inject, Injectable, NgZone } from '@angular/core';
import { logFailure } from '../log-failure';

/** The overlays that the back button closes, top first. */
const CLOSABLE = 'ion-modal, ion-popover, ion-alert, ion-action-sheet';
/** Sent by each of them as its dismissal starts. */
const WILL_DISMISS = ['ionModalWillDismiss', 'ionPopoverWillDismiss', 'ionAlertWillDismiss', 'ionActionSheetWillDismiss'];

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The phone's back button (history back in the web build) closes the top modal, popover or alert
 * and does nothing else: the page under it stays where it is. An overlay that asks for an answer
 * (no dismissal by its backdrop) keeps the back button from doing anything while it is up.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private started = false;
  private undoing = false;
  // An overlay on its way out (its button's handler may itself go back, as "Aceptar" then back does).
  private readonly leaving = new WeakSet<EventTarget>();

  constructor(
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly zone: NgZone,
  ) {}

  /** Must run before the router's first navigation (an app initializer). */
  start(): void {
    const view = this.document.defaultView;
    if (this.started || !view) return;
    this.started = true;
    // Started before the router listens: the first listener of the window's popstate may keep the later ones from seeing it.
    view.addEventListener('popstate', (event) => this.onPopState(event, view));
    for (const name of WILL_DISMISS) {
      this.document.addEventListener(name, (event) => event.target && this.leaving.add(event.target), { capture: true });
    }
  }

  /** The overlay on top, or undefined when none is shown. */
  topOverlay(): OverlayElement | undefined {
    const shown = Array.from(this.document.querySelectorAll<OverlayElement>(CLOSABLE)).filter(
      (el) => !el.classList.contains('overlay-hidden') && !this.leaving.has(el) && typeof el.dismiss === 'function',
    );
    return shown.at(-1);
  }

  private onPopState(event: PopStateEvent, view: Window): void {
    if (this.undoing) {
      // The step forward that put the page's entry back: nobody else needs to hear of it.
      this.undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    const top = this.topOverlay();
    if (!top) return;
    event.stopImmediatePropagation();
    // The browser already stands on the entry before; step back onto the page's own.
    this.undoing = true;
    view.history.forward();
    if (top.backdropDismiss !== false) {
      this.zone.run(() => { top.dismiss(undefined, 'backdrop').catch(logFailure('top.dismiss')); });
    }
  }
}

