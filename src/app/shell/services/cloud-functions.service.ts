import { Inject, Injectable } from '@angular/core';

import { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../app-environment';
import type { AnswerOf, BodyOf, Endpoint } from '../backend/contract/functions';
import { LostAnswer, post } from '../backend/http';
import { BackendService } from './backend.service';

/** The code of a failure to reach the cloud, or of an answer that is not the cloud's. */
const UNREACHABLE = 'unavailable';

/**
 * The one way to call a cloud function. Each call carries the signed-in account's token; a
 * refusal rejects with a `CloudError` carrying the cloud's code, as the document client does.
 */
@Injectable({ providedIn: 'root' })
export class CloudFunctionsService {
  constructor(
    private readonly backend: BackendService,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {}

  async call<E extends Endpoint>(endpoint: E, body: BodyOf<E>): Promise<AnswerOf<E>> {
    const auth = this.backend.getAuth();
    const token = await auth.getIdToken();
    return post<AnswerOf<E>>(this.env.api[endpoint], body, {
      token,
      unreachableCode: UNREACHABLE,
      onSessionRefused: (refused) => auth.sessionRefused(refused),
    });
  }
}

export { LostAnswer };
