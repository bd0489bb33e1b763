import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { Observable, map, take } from 'rxjs';

import { BackendService } from '../services/backend.service';

/** Lets only a signed-in account into the app's inside. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  constructor(
    private readonly backend: BackendService,
    private readonly router: Router,
  ) {}

  canActivate(): Observable<boolean | UrlTree> {
    return this.backend.getAuth().authState$.pipe(
      take(1),
      map((user) => (user ? true : this.router.parseUrl('/login'))),
    );
  }
}
