/*
 * Runs prefetchComponents on real custom elements whose load promise the test settles by hand.
 * Each test uses tag names of its own, because a name can be defined only once in a page's
 * registry. The assertions follow the hidden holder from its attachment until every load has
 * settled.
 */
import { prefetchComponents } from './component-prefetch';

/** A stand-in for a toolkit component: its code "runs" when the test says so. */
function defineLazy(tag: string) {
  let ready!: () => void;
  let fail!: () => void;
  const loaded = new Promise<void>((resolve, reject) => {
    ready = resolve;
    fail = () => reject(new Error(`${tag} did not load`));
  });
  customElements.define(
    tag,
    class extends HTMLElement {
      componentOnReady() {
        // All instances of the tag share this one promise, so it does not matter whether the test
        // settles it before or after an element asks for it.
        return loaded;
      }
    },
  );
  return { ready: () => ready(), fail: () => fail() };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('prefetchComponents', () => {
  it('attaches one hidden instance of each component and removes them once their code has run', async () => {
    const list = defineLazy('x-prefetch-list');
    const button = defineLazy('x-prefetch-button');
    const done = prefetchComponents(document, ['x-prefetch-list', 'x-prefetch-button']);

    const holder = document.querySelector('x-prefetch-list')!.parentElement!;
    expect(holder.hidden).toBe(true);
    expect(holder.getAttribute('aria-hidden')).toBe('true');
    expect(Array.from(holder.children, (el) => el.localName)).toEqual(['x-prefetch-list', 'x-prefetch-button']);

    list.ready();
    // One of the two loads is still open, so the joint wait is too, and the holder must stay.
    await flush();
    expect(holder.isConnected).toBe(true);

    button.ready();
    await done;
    expect(holder.isConnected).toBe(false);
  });

  it('removes them too when a component fails to load, and does not fail itself', async () => {
    const broken = defineLazy('x-prefetch-broken');
    const done = prefetchComponents(document, ['x-prefetch-broken']);
    // This rejects before prefetchComponents has asked for the promise; it does so in the
    // microtasks that follow.
    broken.fail();
    await expect(done).resolves.toBeUndefined();
    expect(document.querySelector('x-prefetch-broken')).toBeNull();
  });

  it('waits for a component that is defined only later, as the toolkit defines them at start', async () => {
    const done = prefetchComponents(document, ['x-prefetch-late']);
    await flush();
    expect(document.querySelector('x-prefetch-late')).not.toBeNull();
    // Defining the tag upgrades the element already in the page, so it has `componentOnReady` when
    // the wait for the definition ends.
    defineLazy('x-prefetch-late').ready();
    await done;
    expect(document.querySelector('x-prefetch-late')).toBeNull();
  });
});
