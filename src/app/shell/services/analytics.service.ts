/*
 * Posts named events with their parameters to the cloud backend when the environment is a
 * production one, and otherwise does nothing.
 */
import { Inject, Injectable } from '@angular/core';

import { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../app-environment';
import { ROUTES } from '../backend/contract/routes';
import { call } from '../backend/http';
import { logFailure } from '../log-failure';

/** Analytics events, sent by store builds only; nobody waits for them. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  constructor(@Inject(APP_ENVIRONMENT) private readonly env: Environment) {}

  logEvent(name: string, params: Record<string, unknown>): void {
    if (!this.env.production) {
      return;
    }
    // The promise is not handed to the caller, so its rejection must be caught here or it would go
    // unhandled.
    call(
      { baseUrl: this.env.cloudUrl },
      ROUTES.analyticsEvents,
      { name, params },
      { unreachableCode: 'unavailable' },
    ).catch(logFailure('analytics'));
  }
}
