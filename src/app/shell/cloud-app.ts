import { InjectionToken } from '@angular/core';

import { AuthClient, SESSION_KEY } from './backend/auth-client';
import { DocumentClient } from './backend/document-client';
import type { StorageClient } from './backend/storage-client';
import type { Environment } from '../../environments/settings';

/** The cloud app: its project settings and the three clients that share one session. */
export interface CloudApp {
  readonly name: string;
  readonly options: Environment['firebaseConfig'];
  readonly auth: AuthClient;
  readonly firestore: DocumentClient;
  /** The file storage, fetched on first use: only uploads and picture deletions need it. */
  readonly storage: () => Promise<StorageClient>;
}

export const CLOUD_APP = new InjectionToken<CloudApp>('CLOUD_APP');

/**
 * Makes the clients; the auth client starts checking a stored session with the server at once.
 * `onSignIn` is told as a sign-in is sent.
 */
export function initializeCloudApp(
  options: Environment['firebaseConfig'],
  name: string,
  baseUrl: string,
  onSignIn?: () => void,
): CloudApp {
  // Every client reports a refused session to the one that holds it.
  const config = { baseUrl, onSessionRefused: (refused: string) => auth.sessionRefused(refused) };
  const auth: AuthClient = new AuthClient(config, undefined, onSignIn);
  const token = () => auth.getIdToken();
  // A sign-out in another tab of this browser removes the stored session under this one.
  globalThis.addEventListener?.('storage', (event: StorageEvent) => {
    if (event.key === SESSION_KEY || event.key === null) auth.sessionRemovedElsewhere();
  });
  let storage: Promise<StorageClient> | undefined;
  return {
    name,
    options,
    auth,
    firestore: new DocumentClient(config, token),
    storage: () => (storage ??= import('./backend/storage-client').then((m) => new m.StorageClient(config, token))),
  };
}
