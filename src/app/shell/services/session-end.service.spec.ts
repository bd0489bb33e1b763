/*
 * Checks what the device does when a session ends, against fakes for sign-in, storage, toasts and
 * navigation. Each test starts with a restored session and a watching service, then ends the
 * session from one side or the other: a refusal by the cloud must clear the storage, navigate and
 * say why, while a local sign-out must neither navigate nor show a toast.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, ToastController } from '@ionic/angular';

import { CLOUD_APP } from '../cloud-app';
import { FakeAuthClient, memoryCloudApp } from '../testing/fake-auth-client';
import { FakeStorageService } from '../testing/fake-storage';
import { MemoryDocuments } from '../testing/memory-documents';
import { FakeNavController, FakeOverlayController } from '../testing/overlay-fakes';
import { provideFake } from '../testing/provide-fake';
import { SessionEndService } from './session-end.service';
import { StorageService } from './storage.service';

describe('SessionEndService', () => {
  let auth: FakeAuthClient;
  let storage: FakeStorageService;
  let toasts: FakeOverlayController;
  let nav: FakeNavController;

  beforeEach(() => {
    auth = new FakeAuthClient([{ uid: 'u-ana', email: 'ana@correo.sv', password: 'secreto1' }]);
    auth.restore('ana@correo.sv');
    storage = new FakeStorageService({ USER_ID: 'u-ana', 'USER.DATA': { firstName: 'Ana' }, localTripDraft: { receptionName: 'Marta' } });
    toasts = new FakeOverlayController();
    nav = new FakeNavController();
    TestBed.configureTestingModule({
      providers: [
        { provide: CLOUD_APP, useValue: memoryCloudApp(auth, new MemoryDocuments()) },
        provideFake(StorageService, storage),
        { provide: ToastController, useValue: toasts },
        { provide: NavController, useValue: nav },
      ],
    });
    // Subscribes to the ended sessions; without this call the service would not react to any of
    // them.
    TestBed.inject(SessionEndService).watch();
  });

  it('a session the cloud ended: the customer is forgotten, the sign-in screen opens, and one line says why', async () => {
    auth.sessionRefused('token-of-u-ana');
    // The toast is the last step, after the clearing and the navigation, so once it shows the two
    // checks below need no wait.
    await vi.waitFor(() => expect(toasts.shown.map((t) => t.options.message)).toEqual(['Su sesión terminó. Inicie sesión de nuevo.']));
    expect(nav.calls).toEqual([['navigateRoot', '/login']]);
    expect([...storage.entries.keys()]).toEqual([]);
  });

  it('a sign-out made here says nothing', async () => {
    await auth.signOut();
    // Lets pending promise work run first, so a toast opened by mistake would be seen.
    await new Promise((r) => setTimeout(r));
    expect(toasts.created).toEqual([]);
    expect(nav.calls).toEqual([]);
  });
});
