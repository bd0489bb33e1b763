import { Injectable } from '@angular/core';
import { CanActivate, CanMatch, Router, UrlTree } from '@angular/router';
import { Observable, map, take } from 'rxjs';

import { BackendService } from '../services/backend.service';

/** Lets only a signed-in account into the app's inside. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate, CanMatch {
  constructor(
    private readonly backend: BackendService,
    private readonly router: Router,
  ) {}

  canActivate(): Observable<boolean | UrlTree> {
    return this.signedIn().pipe(map((user) => (user ? true : this.router.parseUrl('/login'))));
  }

  /** Where the start leads: the home tab when signed in, else the sign-in screen. */
  landing(): Observable<string> {
    return this.signedIn().pipe(map((user) => (user ? '/tabs/home-tab' : '/login')));
  }

  /** Decides before the route's code is fetched. */
  canMatch(): Observable<boolean | UrlTree> {
    return this.canActivate();
  }

  private signedIn(): Observable<unknown> {
    return this.backend.getAuth().authState$.pipe(take(1));
  }
}
