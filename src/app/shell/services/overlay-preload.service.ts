import { Injectable } from '@angular/core';

/**
 * The overlay elements' code is fetched on first use. Offline, that first use never finishes and
 * the screen that awaits it hangs under its spinner: every overlay a screen may show is fetched
 * once the app has started, while the network is known to be there.
 */
export const OVERLAY_TAGS = [
  'ion-toast',
  'ion-alert',
  'ion-loading',
  'ion-popover',
  'ion-modal',
  'ion-action-sheet',
  'ion-backdrop',
  'ion-spinner',
  'ion-ripple-effect',
  'ion-select-popover',
] as const;

interface LazyElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

@Injectable({ providedIn: 'root' })
export class OverlayPreloadService {
  private loaded?: Promise<void>;

  /** Fetches each overlay's code once; an element that fails to load is tried again on the next call. */
  preload(doc: Document = document): Promise<void> {
    this.loaded ??= this.load(doc).catch((error) => {
      this.loaded = undefined;
      console.log('Error loading the overlays', error);
    });
    return this.loaded;
  }

  private async load(doc: Document): Promise<void> {
    // Out of sight and out of the overlays' stack: a bare holder, removed once every element is ready.
    const holder = doc.createElement('div');
    holder.hidden = true;
    holder.setAttribute('aria-hidden', 'true');
    doc.body.appendChild(holder);
    try {
      await Promise.all(
        OVERLAY_TAGS.map(async (tag) => {
          await customElements.whenDefined(tag);
          const element = doc.createElement(tag) as LazyElement;
          holder.appendChild(element);
          await element.componentOnReady?.();
        }),
      );
    } finally {
      holder.remove();
    }
  }
}
