/*
 * Turns the account state into a routing answer: a redirect to the root when someone is signed in,
 * true otherwise.
 */
import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { Observable, map, take } from 'rxjs';

import { BackendService } from '../services/backend.service';

/** Keeps a signed-in account out of the sign-in and sign-up screens. */
@Injectable({ providedIn: 'root' })
export class GuestGuard implements CanActivate {
  constructor(
    private readonly backend: BackendService,
    private readonly router: Router,
  ) {}

  /**
   * take(1) ends the stream, so later sign-ins or sign-outs do not reopen the decision.
   */
  canActivate(): Observable<boolean | UrlTree> {
    return this.backend.getAuth().authState$.pipe(
      take(1),
      map((user) => (user ? this.router.parseUrl('/') : true)),
    );
  }
}
