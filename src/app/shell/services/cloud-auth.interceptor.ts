import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { BackendService } from './backend.service';

/** Sends the signed-in account's token with every call of a cloud function. */
@Injectable()
export class CloudAuthInterceptor implements HttpInterceptor {
  private readonly functionsBase = environment.cloudUrl + '/functions/';

  constructor(private readonly backend: BackendService) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!req.url.startsWith(this.functionsBase)) {
      return next.handle(req);
    }
    return from(this.backend.getAuth().getIdToken()).pipe(
      switchMap((token) =>
        next.handle(token ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req),
      ),
    );
  }
}
