import { InjectionToken } from '@angular/core';

import { environment } from '../../environments/environment';
import type { Environment } from '../../environments/settings';

/** The build settings, injectable so that tests can try a store build. */
export const APP_ENVIRONMENT = new InjectionToken<Environment>('APP_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
