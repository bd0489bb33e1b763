/** The toolkit's components that the sign-in screen (and nearly every other) is built of. */
export const FIRST_SCREEN_COMPONENTS = ['ion-list', 'ion-item', 'ion-input', 'ion-button', 'ion-ripple-effect'];

type LazyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Starts fetching the code of the given toolkit components now, beside the app's own start, instead
 * of once the first screen draws them and then their own imports, one wave after the other. The
 * toolkit fetches a component's code when an instance is attached, so a hidden one is attached and
 * removed as soon as its code has run.
 */
export function prefetchComponents(document: Document, tags: readonly string[]): Promise<void> {
  const holder = document.createElement('div');
  holder.hidden = true;
  holder.setAttribute('aria-hidden', 'true');
  const elements = tags.map((tag) => holder.appendChild(document.createElement(tag)) as LazyElement);
  document.body.appendChild(holder);
  return customElementsReady(document, tags)
    .then(() => Promise.all(elements.map((el) => el.componentOnReady?.() ?? Promise.resolve())))
    .then(
      () => holder.remove(),
      () => holder.remove(),
    );
}

function customElementsReady(document: Document, tags: readonly string[]): Promise<unknown> {
  const registry = document.defaultView?.customElements;
  return registry ? Promise.all(tags.map((tag) => registry.whenDefined(tag))) : Promise.resolve();
}
