import { Inject, Injectable } from '@angular/core';

import { CLOUD_APP, CloudApp } from '../cloud-app';

/** The one access point to the cloud backend. */
@Injectable({ providedIn: 'root' })
export class BackendService {
  constructor(@Inject(CLOUD_APP) private readonly app: CloudApp) {}

  getFirestore() {
    return this.app.firestore;
  }

  /** The file storage; its client is fetched on first use. */
  getFirestorage() {
    return this.app.storage();
  }

  /** The accounts of the cloud; screens reach them through AuthService, the guards directly. */
  getAuth() {
    return this.app.auth;
  }

  // Not reached from any screen.
  getInstance(): CloudApp {
    return this.app;
  }
}
