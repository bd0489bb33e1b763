import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../app-environment';
import type { AnswerOf, BodyOf, Endpoint } from '../backend/contract/functions';
import { CloudError } from '../backend/http';

/** The code of a failure to reach the cloud, or of an answer that is not the cloud's. */
const UNREACHABLE = 'unavailable';

/**
 * No answer of the cloud came back (the network dropped it, or something in between answered):
 * the call may or may not have run.
 */
export class LostAnswer extends CloudError {
  constructor(message: string) {
    super(UNREACHABLE, message);
  }
}

/**
 * The one way to call a cloud function. The token interceptor signs each call; a refusal
 * rejects with a `CloudError` carrying the cloud's code, as the document client does.
 */
@Injectable({ providedIn: 'root' })
export class CloudFunctionsService {
  constructor(
    private readonly http: HttpClient,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {}

  async call<E extends Endpoint>(endpoint: E, body: BodyOf<E>): Promise<AnswerOf<E>> {
    try {
      return await firstValueFrom(this.http.post<AnswerOf<E>>(this.env.api[endpoint], body));
    } catch (error) {
      throw cloudErrorOf(error);
    }
  }
}

function cloudErrorOf(error: unknown): CloudError {
  if (!(error instanceof HttpErrorResponse)) {
    return new LostAnswer('The cloud could not be reached.');
  }
  let failure: unknown = error.error;
  if (typeof failure === 'string') {
    try {
      failure = JSON.parse(failure);
    } catch {
      failure = undefined;
    }
  }
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    return new CloudError(code, typeof message === 'string' ? message : code);
  }
  return new LostAnswer(error.status ? `The cloud answered ${error.status}.` : 'The cloud could not be reached.');
}
