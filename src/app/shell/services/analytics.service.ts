import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';

import { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../app-environment';
import { ROUTES } from '../backend/contract/routes';

/** Analytics events, sent by store builds only; nobody waits for them. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  constructor(
    private readonly http: HttpClient,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {}

  logEvent(name: string, params: Record<string, unknown>): void {
    if (!this.env.production) {
      return;
    }
    this.http.post(this.env.cloudUrl + ROUTES.analyticsEvents.path, { name, params }).subscribe({ error: () => undefined });
  }
}
