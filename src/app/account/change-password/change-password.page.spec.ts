/*
 * Drives the password page through TestBed with an in-memory cloud account and fake storage,
 * alerts and toasts. A test fills the form, calls changePassword() directly rather than clicking,
 * then compares the recorded cloud calls, the overlays and the fields. A new set of fakes is built
 * before each test, so recorded calls and overlays don't carry over. The checks in afterEach run
 * after every test, so one that alters the stored sign-in state or logs one of the two known
 * passwords fails even when its own expectations hold.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, NavController, ToastController } from '@ionic/angular';

import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { ChangePasswordPage, type PasswordStep, passwordChangeError } from './change-password.page';
import { ChangePasswordPageModule } from './change-password.module';

const EMAIL = 'ana@example.com';
/**
 * Both passwords meet the length rules, and neither contains the other, so a captured log line can
 * be searched for each on its own.
 */
const CURRENT = 'Old-Pass-1';
const NEW = 'New-Pass-2';
/**
 * The stored sign-in record. The form has no address field, so the page takes the email from here;
 * it must match the account given to the fake client.
 */
const SUMMARY = {
  firstName: 'Ana',
  lastName: 'Pérez',
  phoneNumber: '50377778888',
  email: EMAIL,
  isCustomer: true,
  photo: './assets/images/user.png',
};

describe('ChangePasswordPage', () => {
  let fixture: ComponentFixture<ChangePasswordPage>;
  let page: ChangePasswordPage;
  let auth: FakeAuthClient;
  let storage: FakeStorageService;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  // The browser's own dialog must never open.
  let errorBox: ReturnType<typeof vi.spyOn>;
  let logs: string[];

  beforeEach(() => {
    // Capture starts before the component exists, so lines logged while it is being built are
    // checked too.
    logs = captureLogs();
    errorBox = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    auth = new FakeAuthClient([{ uid: 'uid-1', email: EMAIL, password: CURRENT }]);
    auth.restore(EMAIL);
    storage = new FakeStorageService({ USER_ID: 'uid-1', 'USER.DATA': SUMMARY });
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      imports: [ChangePasswordPageModule],
      providers: [
        provideRouter([]),
        { provide: CLOUD_APP, useValue: memoryCloudApp(auth, new MemoryDocuments()) },
        provideFake(StorageService, storage),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: NavController, useValue: new FakeNavController() },
      ],
    });
    // Created after the providers are set, because TestBed takes no more configuration once a
    // component has been created. The first detectChanges() renders the form, so tests can read
    // the button straight away.
    fixture = TestBed.createComponent(ChangePasswordPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Restored before the expectations below, because a failing expectation throws and would leave
    // the spies in place for the next test.
    vi.restoreAllMocks();
    // The sign-in state on the device is never touched, and no password reaches the log.
    expect(Object.fromEntries(storage.entries)).toEqual({ USER_ID: 'uid-1', 'USER.DATA': SUMMARY });
    for (const line of logs) {
      expect(line).not.toContain(CURRENT);
      expect(line).not.toContain(NEW);
    }
  });

  // Functions, not constants: the fixture and the alerts are assigned in beforeEach, after this
  // body has already run.
  const el = () => fixture.nativeElement as HTMLElement;
  const submitButton = () => el().querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
  // Pairs of subHeader and message in the order shown, so one toEqual() checks the texts, their
  // number and their order.
  const shownAlerts = () => alerts.shown.map((a) => [a.options.subHeader, a.options.message]);
  const CONFIRMED = ['Cambio de contraseña', 'Cambio de contraseña exitoso'];

  // The confirmation repeats the new password unless a test passes its own. setValue() throws if
  // one of the three controls is left out.
  function fill(currentPassword: string, newPassword: string, confirmPassword = newPassword): void {
    page.changePasswordForm.setValue({ currentPassword, newPassword, confirmPassword });
    fixture.detectChanges();
  }

  // The extra 'x' keeps the confirmation within the length rules, so the form is valid and the
  // refusal comes from the comparison inside the run, before a cloud call is made.
  it('a new password that differs from its confirmation sends nothing', async () => {
    fill(CURRENT, NEW, NEW + 'x');
    await page.changePassword();

    expect(auth.calls).toEqual([]);
    expect(shownAlerts()).toEqual([['Datos inválidos', 'Las contraseñas no coinciden']]);
    expect(alerts.last?.buttonTexts).toEqual(['Aceptar']);
    expect(page.changePasswordForm.getRawValue()).toEqual({
      currentPassword: CURRENT,
      newPassword: NEW,
      confirmPassword: NEW + 'x',
    });
  });

  it('a successful change proves, updates, signs in again, empties the fields and confirms', async () => {
    fill(CURRENT, NEW);
    await page.changePassword();

    // The order matters: the current password is proved first, the update follows, and the last
    // sign-in uses the password just set.
    expect(auth.calls).toEqual([
      ['signIn', EMAIL, CURRENT],
      ['updatePassword', NEW],
      ['signIn', EMAIL, NEW],
    ]);
    expect(toasts.shown.map((t) => t.options.message)).toEqual(['Nuevo inicio de sesión exitoso']);
    expect(shownAlerts()).toEqual([CONFIRMED]);
    expect(alerts.last?.buttonTexts).toEqual(['Aceptar']);
    expect(errorBox).not.toHaveBeenCalled();
    // All three fields are emptied after the success, and the empty values fail validation, which
    // is why the button is disabled again below.
    expect(page.changePasswordForm.getRawValue()).toEqual({ currentPassword: '', newPassword: '', confirmPassword: '' });
    fixture.detectChanges();
    expect(submitButton().disabled).toBe(true);

    // The next sign-in works with the new password only.
    await expect(auth.signInWithEmailAndPassword(EMAIL, NEW)).resolves.toBeTruthy();
    await expect(auth.signInWithEmailAndPassword(EMAIL, CURRENT)).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });

  // 'Wrong-Pass' has a valid length, so it passes the form and is refused by the cloud at the
  // proving step. The run ends there: one recorded call, no update, no toast.
  it('a wrong current password shows only the Spanish error alert, logs the code and keeps the fields', async () => {
    fill('Wrong-Pass', NEW);
    await page.changePassword();

    expect(shownAlerts()).toEqual([['Error', 'La contraseña actual no es correcta.']]);
    expect(errorBox).not.toHaveBeenCalled();
    expect(logs.join('\n')).toContain('auth/invalid-credential');
    expect(auth.calls).toEqual([['signIn', EMAIL, 'Wrong-Pass']]);
    expect(auth.accounts.get(EMAIL)?.password).toBe(CURRENT);
    expect(toasts.created).toEqual([]);
    expect(page.changePasswordForm.getRawValue()).toEqual({
      currentPassword: 'Wrong-Pass',
      newPassword: NEW,
      confirmPassword: NEW,
    });
  });

  it('a refused update shows only the Spanish error alert and keeps the fields', async () => {
    // No failure is set for the sign-in, so the proof passes and the run stops at the update, with
    // the old password still in force.
    auth.failNext('updatePassword', 'auth/requires-recent-login');
    fill(CURRENT, NEW);
    await page.changePassword();

    expect(shownAlerts()).toEqual([['Error', 'Por seguridad, cierre sesión, vuelva a iniciarla e intente de nuevo.']]);
    expect(errorBox).not.toHaveBeenCalled();
    expect(auth.accounts.get(EMAIL)?.password).toBe(CURRENT);
    expect(toasts.created).toEqual([]);
    expect(page.changePasswordForm.getRawValue().newPassword).toBe(NEW);
  });

  it('a failed sign-in with the new password says so, then empties the fields and confirms', async () => {
    // The last argument lets one sign-in through: the proof succeeds and the failure falls on the
    // second sign-in, after the password has been replaced.
    auth.failNext('signIn', 'auth/network-request-failed', 1);
    fill(CURRENT, NEW);
    await page.changePassword();

    expect(errorBox).not.toHaveBeenCalled();
    expect(auth.accounts.get(EMAIL)?.password).toBe(NEW);
    expect(toasts.created).toEqual([]);
    // Two alerts in this order: the failed renewal is reported, but the change itself stands, so
    // the run goes on to empty the fields and confirm.
    expect(shownAlerts()).toEqual([
      ['Error', 'La contraseña se cambió, pero no se pudo iniciar sesión con la nueva. Inicie sesión de nuevo.'],
      CONFIRMED,
    ]);
    expect(page.changePasswordForm.getRawValue()).toEqual({ currentPassword: '', newPassword: '', confirmPassword: '' });
  });

  // Covers the choice of text by code and step. The same 'auth/invalid-credential' reads as a
  // wrong current password at 'prove' but as a failed new sign-in at 'renew', where the step
  // decides whatever the code is.
  it.each<[string, unknown, PasswordStep, string]>([
    ['a wrong current password', 'auth/invalid-credential', 'prove', 'La contraseña actual no es correcta.'],
    ['no connection while proving', 'auth/network-request-failed', 'prove', 'No se pudo conectar. Verifique su conexión a internet e intente de nuevo.'],
    ['no connection while changing', 'auth/network-request-failed', 'change', 'No se pudo conectar. Verifique su conexión a internet e intente de nuevo.'],
    ['an old sign-in', 'auth/requires-recent-login', 'change', 'Por seguridad, cierre sesión, vuelva a iniciarla e intente de nuevo.'],
    ['any other refusal', 'auth/weak-password', 'change', 'No se pudo cambiar la contraseña. Intente de nuevo.'],
    ['a refused sign-in with the new one', 'auth/invalid-credential', 'renew', 'La contraseña se cambió, pero no se pudo iniciar sesión con la nueva. Inicie sesión de nuevo.'],
  ])('%s reads in Spanish', (_case, code, step, message) => {
    expect(passwordChangeError(code, step)).toBe(message);
  });

  it('while a change runs, a second submit is ignored and the button is disabled', async () => {
    fill(CURRENT, NEW);
    // Not awaited: an async method runs synchronously up to its first await, so the busy flag is
    // already set when the next lines look at it.
    const first = page.changePassword();
    fixture.detectChanges();
    expect(page.busy).toBe(true);
    expect(submitButton().disabled).toBe(true);

    // Returns at the busy guard without touching the cloud; the first run is awaited afterwards so
    // its calls are complete when counted.
    await page.changePassword();
    await first;

    expect(auth.calls.filter(([method]) => method === 'updatePassword')).toHaveLength(1);
    // Three calls are exactly one full run: proof, update, renewal.
    expect(auth.calls).toHaveLength(3);
    expect(page.busy).toBe(false);
    expect(alerts.shown).toHaveLength(1);
  });

  // The first run ends early on a refused proof. Were the flag left set, the second
  // changePassword() would return at its guard and the stored password would still be the old one.
  it('the busy flag is released after a failed change, so the customer can try again', async () => {
    fill('Wrong-Pass', NEW);
    await page.changePassword();
    expect(page.busy).toBe(false);

    fill(CURRENT, NEW);
    await page.changePassword();
    expect(auth.accounts.get(EMAIL)?.password).toBe(NEW);
  });

  // The page doesn't compare the new password with the current one, so equal values go through all
  // three calls and are confirmed like any other change.
  it('setting the same password again runs the whole road', async () => {
    fill(CURRENT, CURRENT);
    await page.changePassword();
    expect(auth.calls.map(([method]) => method)).toEqual(['signIn', 'updatePassword', 'signIn']);
    expect(shownAlerts()).toEqual([CONFIRMED]);
  });

  describe('the form', () => {
    const errorTexts = () => Array.from(el().querySelectorAll('.field-error')).map((p) => p.textContent?.trim());

    it('starts empty with the button disabled and no text', () => {
      expect(page.changePasswordForm.getRawValue()).toEqual({ currentPassword: '', newPassword: '', confirmPassword: '' });
      expect(errorTexts()).toEqual([]);
      expect(submitButton().disabled).toBe(true);
    });

    // Boundary values: 5 characters fail the minimum of 6, 31 fail the maximum of 30, and exactly
    // 30 pass, so two texts appear for three fields. The differing confirmation adds no text of
    // its own.
    it('shows one text per failing length rule under its field, at once', () => {
      fill('12345', 'x'.repeat(31), 'x'.repeat(30));
      expect(errorTexts()).toEqual(['El mínimo de caracteres es 6', 'El máximo de caracteres es 30']);
      expect(submitButton().disabled).toBe(true);
    });

    // The new password and its confirmation differ here, yet the button is enabled: equality isn't
    // a form rule and is judged on submit.
    it('three valid values enable the button', () => {
      fill(CURRENT, NEW, NEW + 'x');
      expect(errorTexts()).toEqual([]);
      expect(submitButton().disabled).toBe(false);
    });

    // Three characters are too few, so the guard in changePassword() returns. This matters because
    // the method can be called without the disabled button.
    it('an invalid form sends nothing even when the change is invoked', async () => {
      fill(CURRENT, '123', '123');
      await page.changePassword();
      expect(auth.calls).toEqual([]);
      expect(alerts.created).toEqual([]);
    });
  });
});
