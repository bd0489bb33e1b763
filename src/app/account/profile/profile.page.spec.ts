/*
 * Tests the profile screen through its real module and template, with the services, camera,
 * storage and Ionic controllers replaced by fakes. Each test calls setup with a stored record,
 * which fills the form as entering the screen would, then changes the form or the picture and
 * saves. The checks read the rendered page, the arguments handed to the profile service, the
 * toasts and the stored summary. Since a save goes on after validateData has returned, the tests
 * wait for its toast or call before they look at what it left behind.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController, LoadingController, NavController, Platform, ToastController } from '@ionic/angular';

import { CountryService } from '../../shell/services/country.service';
import { CameraService } from '../../shell/device/camera.service';
import { StorageService } from '../../shell/services/storage.service';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { AuthService } from '../services/auth.service';
import { ProfileService, type UserData } from '../services/profile.service';
import { DEFAULT_PHOTO } from '../services/user';
import { userRecord } from '../testing/user-record';
import { ProfilePage } from './profile.page';
import { ProfilePageModule } from './profile.module';

const STORED = 'http://localhost:8100/files/user-photos/old.jpeg';
/**
 * A company with every company field filled and a stored picture; tests that need a gap erase one
 * field from it.
 */
const COMPANY = userRecord({ isCompany: true, taxId: '06141234567890', nrc: '12345', ccf: true, photo: STORED, photoName: 'old.jpeg' });

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let profile: {
    getUsersData: ReturnType<typeof vi.fn>;
    addOrUpdateUserData: ReturnType<typeof vi.fn>;
    deletePictureStorage: ReturnType<typeof vi.fn>;
    getUID: ReturnType<typeof vi.fn>;
  };
  let getUser: ReturnType<typeof vi.fn>;
  let camera: { hasCamera: ReturnType<typeof vi.fn>; takePicture: ReturnType<typeof vi.fn> };
  let storage: FakeStorageService;
  let toasts: FakeOverlayController;
  let sheets: FakeOverlayController;
  let spinners: FakeOverlayController;
  let nav: FakeNavController;
  let logs: string[];

  // Anything a test wants different in the fakes during loading must be set before this call,
  // since it runs the whole entry of the screen.
  async function setup(record: UserData, mobileWeb = false): Promise<void> {
    profile.getUsersData.mockResolvedValue({ ...record, id: 'uid-1' });
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        provideRouter([]),
        provideFake(CountryService, { getCountries: async () => [{ name: 'El Salvador', code: '503', shortName: 'SV' }] }),
        provideFake(AuthService, { getUser }),
        provideFake(CameraService, camera),
        provideFake(StorageService, storage),
        { provide: ToastController, useValue: toasts },
        { provide: ActionSheetController, useValue: sheets },
        { provide: LoadingController, useValue: spinners },
        { provide: NavController, useValue: nav },
        { provide: Platform, useValue: { is: (p: string) => mobileWeb && p === 'mobileweb' } },
      ],
    });
    // The page's module provides its own ProfileService; overrideProvider replaces it wherever it
    // is declared, so the page cannot get the real one.
    TestBed.overrideProvider(ProfileService, { useValue: profile });
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    // The first detectChanges runs ngOnInit, which builds the form. Entering the screen patches
    // that form, so it has to come after, and the second detectChanges renders the filled values.
    fixture.detectChanges();
    await page.ionViewWillEnter();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Read from the page on each call, so a test must run detectChanges after changing the form or
  // it sees the old texts.
  const errorTexts = () => Array.from(el().querySelectorAll('.field-error')).map((p) => p.textContent?.trim());
  const submit = () => el().querySelector('ion-button[type=submit]') as HTMLElement & { disabled: boolean };
  const toastTexts = () => toasts.shown.map((t) => t.options.message);

  // Everything is made anew for each test, so calls and toasts counted in one do not leak into the
  // next.
  beforeEach(() => {
    logs = captureLogs();
    profile = {
      getUsersData: vi.fn(),
      addOrUpdateUserData: vi.fn(async () => undefined),
      deletePictureStorage: vi.fn(),
      getUID: vi.fn(async () => 'uid-1'),
    };
    getUser = vi.fn(async () => ({ firstName: 'Ana María', lastName: 'Pérez', photo: DEFAULT_PHOTO }));
    camera = { hasCamera: vi.fn(async () => true), takePicture: vi.fn(async () => 'data:image/jpeg;base64,AAAA') };
    // USER.DATA starts with only a first name, so a test can tell a refreshed summary from an
    // untouched one.
    storage = new FakeStorageService({ USER_ID: 'uid-1', 'USER.DATA': { firstName: 'Ana' } });
    toasts = new FakeOverlayController();
    sheets = new FakeOverlayController();
    spinners = new FakeOverlayController();
    nav = new FakeNavController();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Holds for every test here: each spinner that was opened has been closed again, and the DUI
    // of the sample record has not reached the logs.
    expect(spinners.open).toEqual([]);
    for (const line of logs) expect(line).not.toContain('012345678');
  });

  describe('filling', () => {
    it('a company record shows the company section, filled, with CCF on', async () => {
      await setup(COMPANY);
      // The stored phone comes back as two controls, code 503 and the number after it.
      expect(page.profileForm.getRawValue()).toEqual({
        firstName: 'Ana',
        lastName: 'Pérez',
        code: '503',
        phoneNumber: '77778888',
        idDoc: '012345678',
        taxId: '06141234567890',
        nrc: '12345',
      });
      expect(el().querySelector('.company')).not.toBeNull();
      expect(page.ccf).toBe(true);
      expect(page.photo).toBe(STORED);
      expect(submit().disabled).toBe(false);
    });

    // The first three characters are the code and the rest is the number, however long:
    // 50377778888 gives 503 and 77778888. A missing phone gives two empty strings, not the text
    // "undefined".
    it.each([
      ['50377778888', '503', '77778888'],
      ['5037777888899991', '503', '7777888899991'], // nothing after the code is lost
      ['503', '503', ''],
      [undefined, '', ''],
    ])('the stored phone %s splits into %s and %s', async (phone, code, number) => {
      await setup(userRecord({ phoneNumber: phone as string }));
      expect(page.profileForm.controls.code.value).toBe(code);
      expect(page.profileForm.controls.phoneNumber.value).toBe(number);
    });

    it('a record without isCompany true shows no company section', async () => {
      // The text 'true' is not the boolean, and the page compares strictly. The tax fields and CCF
      // of such a record are therefore not taken over either.
      await setup(userRecord({ isCompany: 'true' as unknown as boolean, taxId: '1', nrc: '2', ccf: true }));
      expect(el().querySelector('.company')).toBeNull();
      expect(page.ccf).toBe(false);
      expect(page.profileForm.controls.taxId.value).toBe('');
    });
  });

  describe('the form rules', () => {
    // Each row breaks one rule of an otherwise valid record, so exactly one text is expected and
    // the button must be disabled by that rule alone.
    it.each<[string, Partial<Record<'firstName' | 'phoneNumber' | 'idDoc', string>>, string[]]>([
      ['a one-letter name', { firstName: 'A' }, ['El mínimo de caracteres es 2']],
      ['a number of six digits', { phoneNumber: '777777' }, ['Por favor ingrese un número válido']],
      ['a DUI of 8', { idDoc: '01234567' }, ['Un DUI válido requieren 9 dígitos']],
    ])('%s shows %j and disables "Guardar"', async (_c, values, texts) => {
      await setup(userRecord());
      page.profileForm.patchValue(values);
      fixture.detectChanges();
      expect(errorTexts()).toEqual(texts);
      expect(submit().disabled).toBe(true);
    });
  });

  // The DUI control itself is rewritten to digits, 04567891-2 becoming 045678912, so its length
  // rule counts nine. For the phone the check is on what is saved: each of the three spellings
  // ends as 77778888, with 503 kept apart as the code.
  it.each(['7777-8888', '+503 7777-8888', '7777 8888'])('takes the phone pasted as %j and a DUI with its hyphen, and saves their digits', async (phone) => {
    await setup(userRecord());
    page.profileForm.patchValue({ phoneNumber: phone, idDoc: '04567891-2' });
    fixture.detectChanges();
    expect(page.profileForm.controls.idDoc.value).toBe('045678912');
    expect(errorTexts()).toEqual([]);
    expect(submit().disabled).toBe(false);
    await page.validateData();
    expect(profile.addOrUpdateUserData.mock.calls[0][0]).toMatchObject({ code: '503', phoneNumber: '77778888', idDoc: '045678912' });
  });

  // The hyphens go before the length is checked: 0614-123456-789-0 has 17 characters but 14 digits
  // and passes, while the other two leave 12 and 15 digits and fail. Extra digits are kept and
  // reported, not cut off.
  it.each<[string, string, string[]]>([
    ['0614-123456-789-0', '06141234567890', []],
    ['0614-123456-78', '061412345678', ['Un NIT válido requiere 14 dígitos']],
    ['0614-123456-789-01', '061412345678901', ['Un NIT válido requiere 14 dígitos']],
  ])('keeps the digits of a company NIT pasted as %j, %j, and checks there are fourteen', async (pasted, digits, texts) => {
    await setup(COMPANY);
    page.profileForm.patchValue({ taxId: pasted });
    fixture.detectChanges();
    expect(page.profileForm.controls.taxId.value).toBe(digits);
    expect(errorTexts()).toEqual(texts);
    expect(submit().disabled).toBe(texts.length > 0);
  });

  describe('saving', () => {
    it('a company account with the NRC erased shows "NIT o NRC vacío" and saves nothing', async () => {
      await setup(COMPANY);
      // An empty NRC does not make the form invalid, so it is the explicit company check in
      // validateData that stops this save.
      page.profileForm.patchValue({ nrc: '' });
      await page.validateData();
      expect(toastTexts()).toEqual(['NIT o NRC vacío']);
      expect(profile.addOrUpdateUserData).not.toHaveBeenCalled();
    });

    it('a personal account saves empty NIT and NRC and CCF false, goes to the tab at once, then refreshes USER.DATA', async () => {
      let finish!: () => void;
      // The save hangs until finish is called, which makes the order visible: navigation has to
      // happen while it is still pending. The Promise constructor runs its callback at once, so
      // finish is set before anything uses it.
      profile.addOrUpdateUserData.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      await setup(userRecord({ photo: STORED, photoName: 'old.jpeg' }));
      await page.validateData();

      expect(nav.calls).toEqual([['navigateRoot', '/tabs/settings-tab']]);
      // The picture was not touched, so its address and file name go back as they were read, and
      // so does the audit data.
      expect(profile.addOrUpdateUserData).toHaveBeenCalledWith(
        expect.objectContaining({ taxId: '', nrc: '', code: '503', phoneNumber: '77778888' }),
        STORED,
        'old.jpeg',
        false,
        userRecord().auditData,
      );
      // No success text may show while the save is still pending.
      expect(toastTexts()).toEqual([]);

      finish();
      // The summary is stored before the toast is created, so once the toast is there the storage
      // can be checked without a further wait.
      await vi.waitFor(() => expect(toastTexts()).toEqual(['Editado Exitosamente']));
      expect(storage.entries.get('USER.DATA')).toEqual({ firstName: 'Ana María', lastName: 'Pérez', photo: DEFAULT_PHOTO });
    });

    // Only photoString decides which text appears: a data URL means a new picture was being
    // uploaded, anything else gives the general message. Neither case may touch USER.DATA, which
    // is written only after a successful save.
    it.each([
      ['without a new picture', undefined, 'No se pudo guardar el perfil. Intente de nuevo.'],
      ['with a new picture', 'data:image/png;base64,iVBORw0KGgo=', 'Error al cargar las imagenes'],
    ])('a failed save %s says what failed and keeps the stored summary', async (_c, picture, toast) => {
      profile.addOrUpdateUserData.mockRejectedValue(new Error('not-found'));
      await setup(userRecord());
      if (picture) page.photoString = picture;
      await page.validateData();
      await vi.waitFor(() => expect(toastTexts()).toEqual([toast]));
      expect(storage.entries.get('USER.DATA')).toEqual({ firstName: 'Ana' });
      expect(logs).toContain('Error saving the profile: not-found');
    });

    it('a summary that cannot be read leaves the stored one', async () => {
      // The profile is already saved when the summary is read, so a missing summary still ends in
      // the success toast; it only skips the write to storage.
      getUser.mockResolvedValue(undefined);
      await setup(userRecord());
      await page.validateData();
      await vi.waitFor(() => expect(toastTexts()).toEqual(['Editado Exitosamente']));
      expect(storage.entries.get('USER.DATA')).toEqual({ firstName: 'Ana' });
    });
  });

  describe('the picture', () => {
    it('the sheet offers Eliminar, Seleccionar foto, Galería, Cancelar', async () => {
      await setup(userRecord());
      await page.presentActionSheet();
      // The order counts too, since the buttons are compared as a list.
      expect(sheets.last!.buttonTexts).toEqual(['Eliminar', 'Seleccionar foto', 'Galería', 'Cancelar']);
    });

    // Removing the picture changes only the screen at first. The file must outlive the tap,
    // because until the save is through the stored record still points to it.
    it('"Eliminar" shows the default picture; its old file goes once the save has recorded it', async () => {
      await setup(userRecord({ photo: STORED, photoName: 'old.jpeg' }));
      await page.deletePicture();
      expect(page.photo).toBe(DEFAULT_PHOTO);
      expect(toastTexts()).toEqual(['Eliminado exitosamente']);
      expect(profile.deletePictureStorage).not.toHaveBeenCalled();

      await page.validateData();
      // The second argument of the save is the picture, here the default one.
      expect(profile.addOrUpdateUserData.mock.calls[0][1]).toBe(DEFAULT_PHOTO);
      await vi.waitFor(() => expect(profile.deletePictureStorage).toHaveBeenCalledWith('old.jpeg'));
    });

    it('"Seleccionar foto" shows the picture taken, which the save hands over; a cancelled one changes nothing', async () => {
      await setup(userRecord({ photo: STORED }));
      await page.takePicture();
      expect(page.photo).toBe('data:image/jpeg;base64,AAAA');
      expect(page.photoString).toBe(page.photo);
      // A cancelled shot resolves to undefined, and the picture from the first one must stay.
      camera.takePicture.mockResolvedValue(undefined);
      await page.takePicture();
      expect(page.photo).toBe('data:image/jpeg;base64,AAAA');
    });

    // The camera opens only when both hold, a phone browser and a camera present; either one
    // missing leads to the file input.
    it.each([
      ['on a computer', false, true, 'file chooser'],
      ['in a phone browser with a camera', true, true, 'camera'],
      ['in a phone browser without a camera', true, false, 'file chooser'],
    ])('"Galería" %s opens the %s', async (_c, mobileWeb, hasCamera, opened) => {
      camera.hasCamera.mockResolvedValue(hasCamera);
      await setup(userRecord(), mobileWeb);
      // The click is stubbed so that it is counted without opening a real chooser.
      const click = vi.spyOn(page.fileInput!.nativeElement, 'click').mockImplementation(() => undefined);
      await page.getPicture();
      expect(click).toHaveBeenCalledTimes(opened === 'file chooser' ? 1 : 0);
      expect(camera.takePicture).toHaveBeenCalledTimes(opened === 'camera' ? 1 : 0);
      // Only this path asks for a width; the "Seleccionar foto" button calls the camera without
      // options.
      if (opened === 'camera') expect(camera.takePicture).toHaveBeenCalledWith({ width: 400 });
    });

    it('a chosen image file is shown; a file of another type changes nothing', async () => {
      await setup(userRecord());
      // An input's file list cannot be filled freely from a script, so a plain object with the two
      // properties the handler uses stands in for it.
      const choose = (file: File) => page.onFileChoose({ target: { files: [file], value: 'x' } } as unknown as Event);
      // The refusal comes at once, before any reading starts, so it is checked without waiting.
      choose(new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }));
      expect(logs).toContain('File format not supported');
      expect(page.photo).toBe(DEFAULT_PHOTO);

      choose(new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }));
      // FileReader delivers its result later through onload, hence the wait.
      await vi.waitFor(() => expect(page.photo).toMatch(/^data:image\/png;base64,/));
      expect(page.photoString).toBe(page.photo);
    });
  });
});
