import type { Provider, ProviderToken } from '@angular/core';
import type { Mock } from 'vitest';

// A mock made without an implementation, whose calls the test checks itself.
type BareMock = Mock<any>;

/** The members a test needs of `T`, each as the real one; a method may also be a bare mock. */
export type Fake<T, K extends keyof T> = { [P in K]: T[P] extends (...args: never[]) => unknown ? T[P] | BareMock : T[P] };

/**
 * Provides a stand-in for `token` holding only the members a test needs: a member the real class
 * renames or drops, or one whose type changes, breaks the stand-in at compile time.
 */
export function provideFake<T, K extends keyof T>(token: ProviderToken<T>, fake: Fake<T, K>): Provider {
  return { provide: token, useValue: fake };
}
