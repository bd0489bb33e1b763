/*
 * Drives the login page through its own module, with in-memory fakes for authentication,
 * documents, storage, overlays, navigation and push. Fresh fakes are built before each test; a
 * test adjusts them if needed, calls setup to build the component, and then signs in or works the
 * form. Results are read back from the fakes: stored keys, navigation calls, overlays and requests
 * to the auth client. A shared check after each test searches the captured log lines for the
 * password and push token and looks for a spinner left open.
 */
import type { Mock } from 'vitest';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { CLOUD_APP } from '../../shell/cloud-app';
import { PushNotificationsService } from '../../shell/services/push-notifications.service';
import { PushService } from '../../shell/services/push.service';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { userRecord } from '../testing/user-record';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

/**
 * At 11 characters it passes the form's limits of 6 and 30, and it is distinctive enough to be
 * found if it turns up in a log line or a stored value.
 */
const PASSWORD = 'S3cret-Pa55';
const PUSH_TOKEN = 'push-token-abc';
/**
 * Taken from the same environment object that setup spreads into APP_ENVIRONMENT, so it equals the
 * address the page compares with.
 */
const DEMO = environment.demoEmail;

/**
 * Shared by the tests, so variants are spread into new objects instead of changing this one.
 */
const CUSTOMER = userRecord();

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let auth: FakeAuthClient;
  let docs: MemoryDocuments;
  let storage: FakeStorageService;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let nav: FakeNavController;
  let push: { saveTokenInFirebase: Mock<(token: string) => Promise<void>> };
  // The fields token and mobile are plain data that setup fills in; the two getters answer from
  // them.
  let pushNotifications: {
    token: string;
    mobile: boolean;
    isMobileApp(): boolean;
    getToken(): string;
    requestPermission: ReturnType<typeof vi.fn>;
    registration: ReturnType<typeof vi.fn>;
  };
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let logs: string[];

  // Call it after the fakes are in place and before touching page or fixture. The defaults
  // describe a build that is not for production, outside the phone, with no push token.
  function setup(options: { production?: boolean; token?: string; mobile?: boolean } = {}): void {
    pushNotifications.token = options.token ?? '';
    pushNotifications.mobile = options.mobile ?? false;
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideRouter([]),
        { provide: CLOUD_APP, useValue: memoryCloudApp(auth, docs) },
        provideFake(StorageService, storage),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: spinners },
        { provide: NavController, useValue: nav },
        provideFake(PushNotificationsService, pushNotifications),
        provideFake(PushService, push),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, production: options.production ?? false } },
      ],
    });
    navigateByUrl = vi.fn(async () => true);
    // Replaced on the injected router before the component exists, so a navigation is only
    // recorded. The route table is empty, and a real navigation to "login" would match nothing.
    TestBed.inject(Router).navigateByUrl = navigateByUrl as unknown as Router['navigateByUrl'];
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which asks isMobileApp; that is why the push
    // options are written at the top of setup.
    fixture.detectChanges();
  }

  // Calls login directly and so goes round the submit button and form validation. That lets a test
  // send an address the form might refuse, such as the demo address with a leading blank. The
  // promise settles once the page has finished with its alert or toast.
  async function signIn(email: string, password = PASSWORD): Promise<void> {
    page.credentialsForm.setValue({ email, password });
    await page.login();
  }

  // The header comes out undefined for the page's own alerts, because failAlert sets only
  // subHeader and message.
  const shownAlerts = () => alerts.shown.map((a) => [a.options.header, a.options.subHeader, a.options.message]);

  // Covers every trace a successful sign-in leaves: storage, navigation, toast and push token.
  // Alerts are left to the caller, since a refusal shows one and the push-token rule shows none.
  function expectNothingStored(): void {
    expect(storage.entries.size).toBe(0);
    expect(nav.calls).toEqual([]);
    expect(toasts.created).toEqual([]);
    expect(push.saveTokenInFirebase).not.toHaveBeenCalled();
  }

  beforeEach(() => {
    // Capturing starts before setup, so lines logged while the component initialises are included.
    logs = captureLogs();
    // Having an account and being a customer are separate facts here. The third account can
    // authenticate but has no users document, so its sign-in gets past the password and is stopped
    // at the profile check.
    auth = new FakeAuthClient([
      { uid: 'uid-1', email: 'ana@example.com', password: PASSWORD },
      { uid: 'uid-demo', email: DEMO, password: PASSWORD },
      { uid: 'uid-carrier', email: 'korrin@example.com', password: PASSWORD },
    ]);
    docs = new MemoryDocuments({ 'users/uid-1': CUSTOMER, 'users/uid-demo': { ...CUSTOMER, email: DEMO } });
    storage = new FakeStorageService();
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    nav = new FakeNavController();
    // Must return a promise, because the page chains catch onto the result without awaiting it.
    // The same holds for requestPermission below.
    push = { saveTokenInFirebase: vi.fn(async (_token: string) => undefined) };
    pushNotifications = {
      token: '',
      mobile: false,
      // Reads the field on each call, so the value that setup writes later is the one the page
      // sees.
      isMobileApp() {
        return this.mobile;
      },
      getToken() {
        return this.token;
      },
      requestPermission: vi.fn(async () => undefined),
      registration: vi.fn(),
    };
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Runs after each test, so an outcome that logs a credential fails the very test that produced
    // it.
    for (const line of logs) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(PUSH_TOKEN);
    }
    // Whatever the outcome, the spinner never stays up.
    expect(spinners.open).toEqual([]);
  });

  describe('a customer account', () => {
    it('stores USER_ID, then the six-field summary under USER.DATA, and opens the root path', async () => {
      setup();
      await signIn('ana@example.com');

      expect(storage.entries.get('USER_ID')).toBe('uid-1');
      expect(storage.entries.get('USER.DATA')).toEqual({
        firstName: 'Ana',
        lastName: 'Pérez',
        phoneNumber: '50377778888',
        email: 'ana@example.com',
        isCustomer: true,
        photo: './assets/images/user.png',
      });
      // Keys come back in insertion order, so this also proves that USER_ID was written first and
      // that no third key was added.
      expect([...storage.entries.keys()]).toEqual(['USER_ID', 'USER.DATA']);
      // Serialising all values finds the password even when it is nested inside the summary.
      expect(JSON.stringify([...storage.entries.values()])).not.toContain(PASSWORD);
      expect(nav.calls).toEqual([['navigateRoot', '']]);
      expect(toasts.shown.map((t) => t.options.message)).toEqual(['Inicio de sesión exitoso']);
      expect(toasts.last?.options).toMatchObject({ duration: 4000, position: 'bottom', cssClass: 'custom-bottom-toast' });
      expect(alerts.created).toEqual([]);
      expect(spinners.shown).toHaveLength(1);
      expect(auth.currentUser?.uid).toBe('uid-1');
    });

    it('outside store builds signs in without a push token and records none', async () => {
      // Both conditions matter: without production the empty token does not block the sign-in, and
      // saveUserStorage then skips the recording because the token is empty.
      setup({ production: false, token: '' });
      await signIn('ana@example.com');
      expect(storage.entries.get('USER_ID')).toBe('uid-1');
      expect(push.saveTokenInFirebase).not.toHaveBeenCalled();
    });

    it('records the push token once both keys are written, without waiting for it', async () => {
      setup({ production: true, token: PUSH_TOKEN });
      // Filled in at the moment of the call. Looking at storage after the sign-in would show both
      // keys whatever the order had been.
      let storedAtCall: unknown[] = [];
      push.saveTokenInFirebase.mockImplementation(() => {
        storedAtCall = [storage.entries.get('USER_ID'), storage.entries.get('USER.DATA')];
        return new Promise(() => undefined); // never settles: the sign-in must not wait for it
      });

      // If login awaited the recording, this line would hang until the test timed out.
      await signIn('ana@example.com');

      expect(push.saveTokenInFirebase).toHaveBeenCalledExactlyOnceWith(PUSH_TOKEN);
      expect(storedAtCall[0]).toBe('uid-1');
      expect(storedAtCall[1]).toMatchObject({ email: 'ana@example.com' });
      expect(nav.calls).toEqual([['navigateRoot', '']]);
      expect(toasts.shown).toHaveLength(1);
    });
  });

  describe('a double tap', () => {
    it('signs in once: one call, one state, one toast; once done, a new tap signs in again', async () => {
      setup();
      page.credentialsForm.setValue({ email: 'ana@example.com', password: PASSWORD });
      // Both calls start before either can finish. The first sets busy ahead of its first await,
      // so the second sees true and returns at once.
      await Promise.all([page.login(), page.login()]);

      expect(auth.calls.filter(([method]) => method === 'signIn')).toHaveLength(1);
      expect(nav.calls).toEqual([['navigateRoot', '']]);
      expect(toasts.shown).toHaveLength(1);
      expect(spinners.shown).toHaveLength(1);

      // The finally block has cleared busy by now, so the count of sign-in calls goes from 1 to 2.
      await page.login();
      expect(auth.calls.filter(([method]) => method === 'signIn')).toHaveLength(2);
    });
  });

  describe('refused by the cloud authentication', () => {
    // Both causes end in the same text, because the page treats each failure other than
    // TIMEOUT_ERROR as bad credentials.
    it.each([
      ['a wrong password', 'ana@example.com', 'wrong-pass'],
      ['an address without an account', 'nobody@example.com', PASSWORD],
    ])('%s shows "Datos inválidos" with the credentials message and stores nothing', async (_c, email, password) => {
      setup();
      await signIn(email, password);

      expect(shownAlerts()).toEqual([
        [undefined, 'Datos inválidos', 'Por favor verifique que el usuario y/o contraseña sean correctos'],
      ]);
      expect(alerts.last?.buttonTexts).toEqual(['Aceptar']);
      expectNothingStored();
      expect(auth.currentUser).toBeNull();
      expect(docs.writes).toEqual([]);
      // The form keeps what was typed for another try.
      expect(page.credentialsForm.getRawValue()).toEqual({ email, password });
    });

    it('no connection shows the connection message, not the credentials one', async () => {
      setup();
      // Setting this after setup still works, since the page reaches this same fake object when it
      // signs in.
      auth.offline = true;
      await signIn('ana@example.com');

      expect(shownAlerts()).toEqual([
        [
          undefined,
          'Problemas de conexión',
          'Se dectectaron problemas al realizar la petición de inicio de sesión, verifique su conexión a internet',
        ],
      ]);
      expectNothingStored();
    });

    it('the alert is shown while the spinner is still up, which then closes', async () => {
      setup();
      let spinnerUpAtAlert = false;
      // Bound so that the original method keeps its own object once the property is overwritten.
      const create = alerts.create.bind(alerts);
      alerts.create = async (options) => {
        // Sampled while the alert is being created; after signIn returns the spinner is already
        // closed. It holds because the page awaits failAlert before it dismisses the spinner.
        spinnerUpAtAlert = spinners.open.length === 1;
        return create(options);
      };
      await signIn('ana@example.com', 'wrong-pass');
      expect(spinnerUpAtAlert).toBe(true);
    });

    it('"Aceptar" signs out and opens "login"', async () => {
      setup();
      await signIn('ana@example.com', 'wrong-pass');
      await alerts.last!.tap('Aceptar');
      // Polled, because the sign-out and the navigation may finish after the tap has returned.
      await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledWith('login'));
      expect(auth.calls.at(-1)).toEqual(['signOut']);
    });
  });

  describe('an account that is not a customer', () => {
    // The page requires isCustomer to be exactly true, so the truthy values "true" and 1 are
    // refused just like false or a missing field.
    const NOT_CUSTOMER: Array<[string, Record<string, unknown> | undefined]> = [
      ['has no users document', undefined],
      ['has isCustomer false', { ...CUSTOMER, isCustomer: false }],
      ['has isCustomer the text "true"', { ...CUSTOMER, isCustomer: 'true' }],
      ['has isCustomer the number 1', { ...CUSTOMER, isCustomer: 1 }],
      ['has no isCustomer', { ...CUSTOMER, isCustomer: undefined }],
    ];

    it.each(NOT_CUSTOMER)('that %s is refused, signed out at once, and nothing is stored', async (_c, doc) => {
      // The undefined row writes nothing, which leaves the account without a document.
      if (doc) docs.put('users/uid-carrier', doc);
      // A token is given on purpose: with an empty one the recording would be skipped anyway, and
      // the check that it was not called would prove nothing.
      setup({ token: PUSH_TOKEN });
      await signIn('korrin@example.com');

      expect(shownAlerts()).toEqual([
        [undefined, 'Datos inválidos', 'Las credenciales no corresponden a la aplicación Morvella'],
      ]);
      expectNothingStored();
      // No button is tapped here. The page itself calls logout before the alert, whereas after a
      // wrong password the sign-out hangs on "Aceptar".
      expect(auth.calls).toContainEqual(['signOut']);
      // The page does not await logout, so the user may still be set for a moment after signIn
      // returns.
      await vi.waitFor(() => expect(auth.currentUser).toBeNull());
    });

    it('whose users document cannot be read is refused the same way', async () => {
      // This document would pass the customer check, so only the failed read can explain the
      // refusal.
      docs.put('users/uid-carrier', CUSTOMER);
      docs.failNext(/^users\/uid-carrier$/, 'unavailable');
      setup();
      await signIn('korrin@example.com');

      expect(alerts.shown.map((a) => a.options.message)).toEqual([
        'Las credenciales no corresponden a la aplicación Morvella',
      ]);
      expectNothingStored();
      await vi.waitFor(() => expect(auth.currentUser).toBeNull());
    });
  });

  describe('store builds (push-token rule)', () => {
    // The exemption is an exact string comparison, so a change of case or one leading blank makes
    // it a different address.
    it.each([
      ['another address', 'ana@example.com'],
      ['the demo address in another case', DEMO.toUpperCase()],
      ['the demo address with a blank', ` ${DEMO}`],
    ])('with no push token, %s stops silently: no spinner, no request', async (_c, email) => {
      setup({ production: true, token: '' });
      await signIn(email);

      // The rule returns before the spinner and the request, so an empty call list shows that it
      // stopped there and not at a later refusal.
      expect(auth.calls).toEqual([]);
      expect(spinners.created).toEqual([]);
      expect(alerts.created).toEqual([]);
      expectNothingStored();
    });

    // The demo address passes the rule with an empty token, and that same empty token then keeps
    // saveUserStorage from recording anything.
    it('with no push token, the demo address signs in and records no token', async () => {
      setup({ production: true, token: '' });
      await signIn(DEMO);

      expect(storage.entries.get('USER_ID')).toBe('uid-demo');
      expect(nav.calls).toEqual([['navigateRoot', '']]);
      expect(push.saveTokenInFirebase).not.toHaveBeenCalled();
    });
  });

  describe('the form', () => {
    // These helpers query the page on each call, so they show the state of the last change
    // detection.
    const el = () => fixture.nativeElement as HTMLElement;
    const errorTexts = () => Array.from(el().querySelectorAll('.field-error')).map((p) => p.textContent?.trim());
    const submitButton = () => el().querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };

    // Sets values without a touch or blur event, so a message that appears depends on the value
    // alone.
    function type(email: string, password: string): void {
      page.credentialsForm.setValue({ email, password });
      fixture.detectChanges();
    }

    it('starts empty and invalid, showing no text', () => {
      setup();
      expect(page.credentialsForm.getRawValue()).toEqual({ email: '', password: '' });
      expect(errorTexts()).toEqual([]);
      expect(submitButton().disabled).toBe(true);
    });

    // Password lengths sit just outside the limits: 5 is under the minimum of 6, and 31 is over
    // the maximum of 30. The last row breaks both fields and fixes the order of the texts, email
    // first.
    it.each([
      ['ana@example.c', PASSWORD, ['Por favor ingrese un correo válido']],
      ['ana@example.com', '12345', ['El mínimo de caracteres es 6']],
      ['ana@example.com', 'x'.repeat(31), ['El máximo de caracteres es 30']],
      ['ana+1@example.com', '1234', ['Por favor ingrese un correo válido', 'El mínimo de caracteres es 6']],
    ])('%j / %j shows %j at once and keeps "Iniciar sesión" disabled', (email, password, texts) => {
      setup();
      type(email, password);
      expect(errorTexts()).toEqual(texts);
      expect(submitButton().disabled).toBe(true);
    });

    // The upper limit is inclusive: 30 characters pass, while 31 are refused in the table above.
    it('a valid address with 30 characters of password enables "Iniciar sesión"', () => {
      setup();
      type('ana@example.com', 'x'.repeat(30));
      expect(errorTexts()).toEqual([]);
      expect(submitButton().disabled).toBe(false);
    });

    it('submitting runs the sign-in only when the form is valid', () => {
      setup();
      // The stub keeps a real sign-in from running, so the test sees only whether the submit
      // handler calls login.
      const login = vi.spyOn(page, 'login').mockResolvedValue();
      const form = el().querySelector('form')!;

      type('ana@example.com', '123');
      // Dispatched on the form itself, which bypasses the disabled button and tests the handler's
      // own validity check.
      form.dispatchEvent(new Event('submit'));
      expect(login).not.toHaveBeenCalled();

      type('ana@example.com', PASSWORD);
      form.dispatchEvent(new Event('submit'));
      expect(login).toHaveBeenCalledOnce();
    });
  });

  describe('push registration and links', () => {
    it('on the phone asks for push permission and listens for the token', () => {
      // Nothing else needs to be called: ngOnInit has already run inside setup.
      setup({ mobile: true });
      expect(pushNotifications.requestPermission).toHaveBeenCalledOnce();
      expect(pushNotifications.registration).toHaveBeenCalledOnce();
    });

    it('elsewhere only logs "PushNotification -> No es app movil"', () => {
      setup({ mobile: false });
      expect(pushNotifications.requestPermission).not.toHaveBeenCalled();
      expect(pushNotifications.registration).not.toHaveBeenCalled();
      expect(logs).toContain('PushNotification -> No es app movil');
    });

    it('"¿Olvidó su contraseña?" opens recover-password as the new root', () => {
      setup();
      // Returns nothing to await; navigateRoot is called before the method returns, so the record
      // can be checked at once.
      page.recoverPassword();
      expect(nav.calls).toEqual([['navigateRoot', 'recover-password']]);
    });
  });
});
