/*
 * Tests the password recovery screen with its real module over a fake cloud authentication client,
 * so the calls that would go out and the alerts that come back can both be compared. Most tests
 * fill in an address and call sendLogin directly; the last group works through the rendered form
 * instead. The central rule is that any answer of the authentication service gives the same
 * confirmation, while a lost connection or a cloud fault gives the connection text.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular';

import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { RecoverPasswordPage } from './recover-password.page';
import { RecoverPasswordPageModule } from './recover-password.module';

/**
 * Both constants hold the subheader and then the message, the same order in which shownAlerts
 * lists them.
 */
const SENT = ['Correo enviado', 'Por favor revisa tu correo electrónico para reestablecer tu contraseña'];
const OFFLINE = [
  'Problemas de conexión',
  'Se dectectaron problemas al realizar la petición de inicio de sesión, verifique su conexión a internet',
];

describe('RecoverPasswordPage', () => {
  let fixture: ComponentFixture<RecoverPasswordPage>;
  let page: RecoverPasswordPage;
  let auth: FakeAuthClient;
  let storage: FakeStorageService;
  let alerts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let nav: FakeNavController;
  let logs: string[];

  beforeEach(() => {
    logs = captureLogs();
    // The only account known to the fake; any other address counts as unregistered.
    auth = new FakeAuthClient([{ uid: 'uid-1', email: 'ana@example.com', password: 'S3cret-Pa55' }]);
    storage = new FakeStorageService();
    alerts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    nav = new FakeNavController();
    TestBed.configureTestingModule({
      imports: [RecoverPasswordPageModule],
      providers: [
        provideRouter([]),
        { provide: CLOUD_APP, useValue: memoryCloudApp(auth, new MemoryDocuments()) },
        provideFake(StorageService, storage),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: spinners },
        { provide: NavController, useValue: nav },
      ],
    });
    fixture = TestBed.createComponent(RecoverPasswordPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Checked after every test: no spinner is left open, nothing is written to storage, and no
  // address of the test domain appears in the logs.
  afterEach(() => {
    vi.restoreAllMocks();
    expect(spinners.open).toEqual([]);
    expect(storage.entries.size).toBe(0);
    for (const line of logs) expect(line).not.toMatch(/@example\.com/);
  });

  // Goes past the button and the template, so the form's validity plays no part here.
  async function send(email: string): Promise<void> {
    page.recoverForm.setValue({ email });
    await page.sendLogin();
  }

  const shownAlerts = () => alerts.shown.map((a) => [a.options.subHeader, a.options.message]);

  // Both rows expect the same alert, so the screen does not tell whether an address has an
  // account.
  it.each([
    ['a registered address', 'ana@example.com'],
    ['an address without an account', 'nobody@example.com'],
  ])('%s gets "Correo enviado"', async (_c, email) => {
    await send(email);
    expect(auth.calls).toEqual([['passwordReset', email]]);
    expect(shownAlerts()).toEqual([SENT]);
  });

  it('any other refusal of the cloud authentication also gets "Correo enviado"', async () => {
    // A refusal with an auth/ code is an answer of the service and is treated like the unknown
    // address above.
    auth.failNext('passwordReset', 'auth/too-many-requests');
    await send('ana@example.com');
    expect(shownAlerts()).toEqual([SENT]);
  });

  // These codes have no auth/ prefix: the request itself failed, so a confirmation would be
  // untrue. The typed address stays for another try.
  it.each(['internal', 'unavailable'])('a fault of the cloud ("%s") sent no mail: the connection text, not "Correo enviado"', async (code) => {
    auth.failNext('passwordReset', code);
    await send('ana@example.com');
    expect(shownAlerts()).toEqual([OFFLINE]);
    expect(page.recoverForm.getRawValue()).toEqual({ email: 'ana@example.com' });
  });

  it('a double tap sends one mail; once answered, a new tap sends another', async () => {
    page.recoverForm.setValue({ email: 'ana@example.com' });
    // Both calls start before either is answered, so the second must be dropped while the first is
    // under way.
    await Promise.all([page.sendLogin(), page.sendLogin()]);
    expect(auth.calls).toEqual([['passwordReset', 'ana@example.com']]);
    expect(shownAlerts()).toEqual([SENT]);

    // The block has to lift after the answer, otherwise the screen would send only once.
    await page.sendLogin();
    expect(auth.calls).toHaveLength(2);
  });

  it('closes the spinner before the alert shows', async () => {
    // Bound to the fake because it is called later as a plain function; the wrapper notes the
    // spinner's state at the moment the alert is created.
    const create = alerts.create.bind(alerts);
    let spinnerUp: boolean | undefined;
    alerts.create = async (options) => {
      spinnerUp = spinners.open.length > 0;
      return create(options);
    };
    await send('ana@example.com');
    // Shows that a spinner was really opened; without this, one that never appeared would pass the
    // next check too.
    expect(spinners.shown).toHaveLength(1);
    expect(spinnerUp).toBe(false);
  });

  it('"Aceptar" of the confirmation returns to the previous screen', async () => {
    await send('ana@example.com');
    // Only the confirmation's button navigates; the connection alert further down has the same
    // button and stays on the screen.
    await alerts.last!.tap('Aceptar');
    expect(nav.calls).toEqual([['back']]);
  });

  it('no connection shows "Problemas de conexión", keeps the address, and a second try goes out again', async () => {
    auth.offline = true;
    await send('ana@example.com');

    expect(shownAlerts()).toEqual([OFFLINE]);
    await alerts.last!.tap('Aceptar');
    expect(nav.calls).toEqual([]); // the button only closes the alert
    expect(page.recoverForm.getRawValue()).toEqual({ email: 'ana@example.com' });

    // The second try reuses the address still in the form; nothing is typed again.
    auth.offline = false;
    await page.sendLogin();
    expect(auth.calls).toEqual([
      ['passwordReset', 'ana@example.com'],
      ['passwordReset', 'ana@example.com'],
    ]);
    // The fake keeps every alert in order, so the first one is still listed.
    expect(shownAlerts()).toEqual([OFFLINE, SENT]);
  });

  describe('the form', () => {
    const el = () => fixture.nativeElement as HTMLElement;
    const errorTexts = () => Array.from(el().querySelectorAll('.field-error')).map((p) => p.textContent?.trim());
    const sendButton = () => el().querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };

    // Renders after the change, so the texts and the button reflect the new address.
    function type(email: string): void {
      page.recoverForm.setValue({ email });
      fixture.detectChanges();
    }

    it('starts empty: "Enviar" disabled and no text', () => {
      expect(page.recoverForm.getRawValue()).toEqual({ email: '' });
      expect(errorTexts()).toEqual([]);
      expect(sendButton().disabled).toBe(true);
    });

    it('an address with a one-letter ending shows the e-mail text and keeps "Enviar" disabled', () => {
      // Well formed apart from its one-letter ending, so only that part can cause the text.
      type('ana@example.c');
      expect(errorTexts()).toEqual(['Por favor ingrese un correo válido']);
      expect(sendButton().disabled).toBe(true);
    });

    it('a valid address enables "Enviar", and only a valid form is submitted', () => {
      // Replaced by a stub, so the submit event is observed without sending anything.
      const sendLogin = vi.spyOn(page, 'sendLogin').mockResolvedValue();
      const form = el().querySelector('form')!;

      type('ana@example.c');
      // The event is sent straight to the form, past the disabled button, so it is the form's own
      // check that must hold it back.
      form.dispatchEvent(new Event('submit'));
      expect(sendLogin).not.toHaveBeenCalled();

      type('ana@example.com');
      expect(errorTexts()).toEqual([]);
      expect(sendButton().disabled).toBe(false);
      form.dispatchEvent(new Event('submit'));
      // Once in total, which also confirms that the invalid attempt before it did not count.
      expect(sendLogin).toHaveBeenCalledOnce();
    });
  });
});
