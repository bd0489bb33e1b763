/*
 * Runs both route guards against an in-memory cloud app, signed in or out, and compares their
 * answers as plain values. A redirect is turned into its address first, so one table can hold both
 * true and a path. The last test swaps in a state stream it controls, to show that a guard waits
 * and then decides once.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { type Observable, Subject, firstValueFrom } from 'rxjs';

import { CLOUD_APP, type CloudApp } from '../cloud-app';
import { FakeAuthClient, memoryCloudApp } from '../testing/fake-auth-client';
import { MemoryDocuments } from '../testing/memory-documents';
import { AuthGuard } from './auth.guard';
import { GuestGuard } from './guest.guard';

/**
 * The part both guards share, so that one helper can fetch and run either.
 */
type Guard = { canActivate(): Observable<boolean | UrlTree> };

const ANA = { uid: 'u-ana', email: 'ana@example.com', password: 'secret1' };

/**
 * Only the cloud app is replaced. The empty route table is enough because the guards build
 * addresses and never navigate here.
 */
function setup(app: CloudApp) {
  TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: CLOUD_APP, useValue: app }] });
  const router = TestBed.inject(Router);
  return {
    /** true, or the address of the UrlTree the guard redirects to. */
    outcome: (value: boolean | UrlTree) => (value instanceof UrlTree ? router.serializeUrl(value) : value),
    guard: (type: Type<Guard>): Guard => TestBed.inject(type),
  };
}

function cloudWith(signedIn: boolean): CloudApp {
  const auth = new FakeAuthClient([ANA]);
  if (signedIn) auth.restore(ANA.email);
  return memoryCloudApp(auth, new MemoryDocuments());
}

describe('route guards', () => {
  it.each([
    ['AuthGuard', AuthGuard, 'signed in', true, true],
    ['AuthGuard', AuthGuard, 'signed out', false, '/login'],
    ['GuestGuard', GuestGuard, 'signed in', true, '/'],
    ['GuestGuard', GuestGuard, 'signed out', false, true],
  ] as const)('%s, %s → %s', async (_, type, __, signedIn, expected) => {
    const { guard, outcome } = setup(cloudWith(signedIn));
    expect(outcome(await firstValueFrom(guard(type).canActivate()))).toBe(expected);
  });

  it.each([
    ['signed in', true, true, '/tabs/home-tab'],
    ['signed out', false, '/login', '/login'],
  ] as const)('AuthGuard before the code is fetched, %s: matches %s, the start leads to %s', async (_, signedIn, matched, landing) => {
    // canMatch hands over to canActivate, so it gives a redirect when signed out; landing gives
    // the same decision as a plain path.
    const { outcome } = setup(cloudWith(signedIn));
    const auth = TestBed.inject(AuthGuard);
    expect(outcome(await firstValueFrom(auth.canMatch()))).toBe(matched);
    expect(await firstValueFrom(auth.landing())).toBe(landing);
  });

  it.each([
    ['AuthGuard', AuthGuard, true],
    ['GuestGuard', GuestGuard, '/'],
  ] as const)('%s waits for the first authentication state and decides on it alone', (_, type, expected) => {
    // An authentication state that is not known yet: nothing has been emitted.
    const state = new Subject<{ uid: string; email: string } | null>();
    const app = memoryCloudApp(new FakeAuthClient(), new MemoryDocuments());
    // Replaces just the auth part of the memory app, so the test decides when a state comes.
    const { guard, outcome } = setup({ ...app, auth: { authState$: state } as unknown as CloudApp['auth'] });
    const seen: unknown[] = [];
    let done = false;
    guard(type)
      .canActivate()
      .subscribe({ next: (v) => seen.push(outcome(v)), complete: () => (done = true) });
    // No answer yet: reading the unknown state as signed out would send a signed-in customer to
    // the sign-in screen.
    expect(seen).toEqual([]);

    state.next({ uid: ANA.uid, email: ANA.email });
    // This sign-out comes after take(1) has completed the stream, so the decision stays the one
    // made for ANA.
    state.next(null);

    expect(seen).toEqual([expected]);
    expect(done).toBe(true);
  });
});
