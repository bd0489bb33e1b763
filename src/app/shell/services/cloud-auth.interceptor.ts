/*
 * Decides by address whether an outgoing request gets the session's token. A request under the
 * functions base waits for the token and goes on as a clone with the header, or unchanged when
 * there is no token; other requests pass straight through. Errors still reach the caller after a
 * refused session has been reported.
 */
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable, catchError, from, switchMap, throwError } from 'rxjs';

import { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../app-environment';
import { BackendService } from './backend.service';
import { FUNCTIONS_PREFIX } from '../backend/contract/routes';

/** Sends the signed-in account's token with every call of a cloud function. */
@Injectable()
export class CloudAuthInterceptor implements HttpInterceptor {
  private readonly functionsBase: string;

  constructor(
    private readonly backend: BackendService,
    @Inject(APP_ENVIRONMENT) environment: Environment,
  ) {
    this.functionsBase = environment.cloudUrl + FUNCTIONS_PREFIX;
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!req.url.startsWith(this.functionsBase)) {
      return next.handle(req);
    }
    // The token is asked for on each request and not kept here, so a sign-out takes effect on the
    // next call.
    return from(this.backend.getAuth().getIdToken()).pipe(
      switchMap((token) =>
        next.handle(token ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req).pipe(
          catchError((error: unknown) => {
            // The cloud no longer knows the session: it ends on the device too.
            if (token && error instanceof HttpErrorResponse && error.status === 401) {
              this.backend.getAuth().sessionRefused(token);
            }
            return throwError(() => error);
          }),
        ),
      ),
    );
  }
}
