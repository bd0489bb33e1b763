/** A promise the test settles when it wants, to order overlapping loads. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Stands in for AppLifecycleService: the test fires the resume and sees whether anyone still listens. */
export class FakeLifecycle {
  listeners: Array<() => void> = [];

  onResume(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  resume(): void {
    for (const listener of this.listeners) listener();
  }
}

export const readyPlatform = { ready: async () => 'dom', is: () => false };
