/*
 * Drives the bank account page through its real module, against in-memory documents and fake
 * overlays and navigation. Each test calls `setup` with the user record it needs, then reads the
 * form, the rendered error texts, the toasts, the navigation calls or the captured logs. The fakes
 * must exist before `setup` hands them to the TestBed, so `beforeEach` makes them afresh. After
 * each test the spinners must be closed and the logs free of the stored account number.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';

import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { userRecord } from '../testing/user-record';
import { BankAccountPage } from './bank-account.page';
import { BankAccountPageModule } from './bank-account.module';

/**
 * The id here must match the `USER_ID` that `setup` puts in the fake storage.
 */
const PATH = 'users/uid-1';
const ACCOUNT = { bank: 'Banco Cuscatlán', accountNumber: '0098765432', accountType: 'Cuenta corriente' };
/**
 * Cuscatlán stands first here while the list test expects Agrícola first, so insertion order alone
 * cannot satisfy it.
 */
const BANKS = {
  'banks/banco-cuscatlan': { name: 'Banco Cuscatlán' },
  'banks/banco-agricola': { name: 'Banco Agrícola' },
};

describe('BankAccountPage', () => {
  let fixture: ComponentFixture<BankAccountPage>;
  let page: BankAccountPage;
  let docs: MemoryDocuments;
  let toasts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let nav: FakeNavController;
  let logs: string[];

  // A null record leaves the user without a document, which is how the failed save is brought
  // about.
  async function setup(record: Record<string, unknown> | null): Promise<void> {
    docs = new MemoryDocuments({ ...BANKS, ...(record ? { [PATH]: record } : {}) });
    TestBed.configureTestingModule({
      imports: [BankAccountPageModule],
      providers: [
        provideRouter([]),
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), docs) },
        provideFake(StorageService, new FakeStorageService({ USER_ID: 'uid-1' })),
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: spinners },
        { provide: NavController, useValue: nav },
      ],
    });
    fixture = TestBed.createComponent(BankAccountPage);
    page = fixture.componentInstance;
    // The first change detection runs `ngOnInit`, which builds the form; `getUserData` below would
    // have no form to fill without it.
    fixture.detectChanges();
    // `ngOnInit` starts this load without waiting for it, and `ionViewWillEnter` is Ionic's to
    // call, not the TestBed's. Calling and awaiting both loads here means the banks and the record
    // are in before a test looks.
    await page.getBanksToFillList();
    await page.getUserData();
    // Renders again, so the error texts and the button reflect the form as the record left it.
    fixture.detectChanges();
  }

  const errorTexts = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.field-error')).map((p) => p.textContent?.trim());
  const submit = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button[type=submit]') as HTMLElement & { disabled: boolean };

  beforeEach(() => {
    logs = captureLogs();
    toasts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    nav = new FakeNavController();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Fails when a spinner that was presented is not dismissed, for instance by a new early return
    // in `setDataToFillForm`.
    expect(spinners.open).toEqual([]);
    // This is the number in `ACCOUNT`; change both together or the check looks for nothing.
    for (const line of logs) expect(line).not.toContain('0098765432');
  });

  it('lists the banks by name and shows the three "required" texts on an empty form', async () => {
    await setup(userRecord() as never);
    expect(page.banks.map((b) => [b.id, b.name])).toEqual([
      ['banco-agricola', 'Banco Agrícola'],
      ['banco-cuscatlan', 'Banco Cuscatlán'],
    ]);
    // Nothing has touched the form at this point, so the texts do not wait for the customer to
    // visit a field.
    expect(errorTexts()).toEqual([
      'Es necesario seleccionar un banco',
      'Es necesario que ingrese el número de cuenta',
      'Es necesario seleccionar un tipo de cuenta',
    ]);
    expect(submit().disabled).toBe(true);
  });

  // Only the first and last cases fill the form: deposits must be on and a bank named. Without a
  // bank the stored number and type are ignored too, and a bank missing from the catalogue is
  // still shown as stored.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['deposits on with a stored account', { enableBankDeposits: true, withdrawalAccount: ACCOUNT }, ACCOUNT],
    ['deposits off, even with a stored account', { enableBankDeposits: false, withdrawalAccount: ACCOUNT }, { bank: '', accountNumber: '', accountType: '' }],
    ['deposits on without a bank', { enableBankDeposits: true, withdrawalAccount: { ...ACCOUNT, bank: '' } }, { bank: '', accountNumber: '', accountType: '' }],
    ['a bank no longer in the catalogue', { enableBankDeposits: true, withdrawalAccount: { ...ACCOUNT, bank: 'Banco Viejo' } }, { ...ACCOUNT, bank: 'Banco Viejo' }],
  ])('%s fills the form with %j', async (_c, fields, value) => {
    await setup(userRecord(fields) as never);
    expect(page.bankAccountForm.getRawValue()).toEqual(value);
  });

  // The minimum counts characters: "12345" has five and is refused, "12345A" has six and passes.
  it.each([
    ['12345', ['El mínimo de dígitos es 6'], true],
    ['12345A', [], false],
  ])('an account number %j shows %j', async (number, texts, disabled) => {
    await setup(userRecord() as never);
    page.bankAccountForm.setValue({ bank: 'Banco Agrícola', accountNumber: number, accountType: 'Cuenta de ahorro' });
    fixture.detectChanges();
    expect(errorTexts()).toEqual(texts);
    expect(submit().disabled).toBe(disabled);
  });

  it('saving replaces the account whole, changes nothing else, and returns to the tab with the toast', async () => {
    // The stored account carries an extra `swift` field, and its absence after the save proves
    // that the account is replaced, not merged.
    await setup(userRecord({ enableBankDeposits: true, withdrawalAccount: { ...ACCOUNT, swift: 'X' } }) as never);
    const before = docs.read(PATH)!;
    page.bankAccountForm.setValue({ bank: 'Banco Agrícola', accountNumber: '0012345678', accountType: 'Cuenta de ahorro' });
    await page.saveData();

    expect(docs.read(PATH)).toEqual({
      ...before,
      withdrawalAccount: { bank: 'Banco Agrícola', accountNumber: '0012345678', accountType: 'Cuenta de ahorro' },
    });
    expect(toasts.shown.map((t) => t.options.message)).toEqual(['Agregado Exitosamente']);
    expect(nav.calls).toEqual([['navigateRoot', '/tabs/settings-tab']]);
  });

  it('a failed save says so in Spanish, logs the cause and stays with the values typed', async () => {
    // With no user document the update is rejected, and that rejection's message is what the log
    // line below must carry.
    await setup(null);
    const typed = { bank: 'Banco Agrícola', accountNumber: '0012345678', accountType: 'Cuenta de ahorro' };
    page.bankAccountForm.setValue(typed);
    await page.saveData();
    expect(toasts.shown.map((t) => t.options.message)).toEqual(['No se pudo guardar la cuenta bancaria. Intente de nuevo.']);
    expect(logs).toContain('Error saving the bank account: No document at users/uid-1');
    expect(nav.calls).toEqual([]);
    expect(page.bankAccountForm.getRawValue()).toEqual(typed);
  });

  it('a failed bank read gives an empty list and a log line', async () => {
    await setup(userRecord() as never);
    // Armed only after `setup`, whose own bank reads would otherwise meet the failure. The list
    // already holds two banks, so the empty result shows that a failed read clears it.
    docs.failNext(/^banks$/);
    await page.getBanksToFillList();
    expect(page.banks).toEqual([]);
    expect(logs.some((l) => l.startsWith('Error getting document:'))).toBe(true);
  });
});
