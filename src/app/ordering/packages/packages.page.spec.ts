import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { AlertController, LoadingController, NavController, Platform, ToastController } from '@ionic/angular';
import { of } from 'rxjs';

import { CLOUD_APP } from '../../shell/cloud-app';
import { CameraService } from '../../shell/device/camera.service';
import { Constants } from '../../shell/constants';
import { DataService } from '../../shell/services/data.service';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import type { PackageRecord } from '../services/package-record';
import { PictureScaleService } from '../services/picture-scale.service';
import { PackagesPage } from './packages.page';
import { PackagesPageModule } from './packages.module';

/**
 * Stored as USER_ID on the device, and expected again as the name of each custom size the page
 * adds to the catalogue.
 */
const UID = 'u-ana';
/**
 * Keys are collection and id, and the id is what a package stores: "Caliente" resolves to
 * packageTypeId "caliente". Type names must match the presets' packageTypeName letter for letter,
 * accents included. The sizes of docs, fragile and mediumPackage are absent on purpose of no test:
 * a preset copies its size text without looking it up here.
 */
const CATALOGUE = {
  'packageTypes/caliente': { name: 'Caliente' },
  'packageTypes/ambiente': { name: 'Temperatura ambiente' },
  'packageTypes/fragil': { name: 'Frágil temperatura ambiente' },
  'packageTypes/mascota': { name: 'Mascota' },
  'dimensions/bandeja': { name: 'Bandeja de comida', depth: 0.3, width: 0.3, height: 0.1, customizable: false, group: 'food' },
  'dimensions/zapato': { name: 'Caja de Zapato', depth: 0.35, width: 0.2, height: 0.12, customizable: false, group: 'packages' },
  'dimensions/jaula-m': { name: 'Jaula mediana', depth: 0.7, width: 0.5, height: 0.5, customizable: false, group: 'pets' },
  'dimensions/jaula-p': { name: 'Jaula pequeña', depth: 0.5, width: 0.3, height: 0.3, customizable: false, group: 'pets' },
  'dimensions/personalizado': { name: 'Personalizado', depth: 0, width: 0, height: 0, customizable: false, group: 'custom' },
  'parameters/parameters': { transportTypeHelp: 'Moto o carro', autoIncrement: 1000 },
};

describe('PackagesPage', () => {
  let fixture: ComponentFixture<PackagesPage>;
  let page: PackagesPage;
  let docs: MemoryDocuments;
  let storage: FakeStorageService;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let nav: FakeNavController;
  let published: unknown[];
  let logs: string[];
  let camera: { takePicture: ReturnType<typeof vi.fn> };

  // The documents and the storage are built here because they depend on the arguments; the
  // overlays, navigation and camera must already exist from beforeEach. Entries in stored are
  // spread last, so a test could even replace USER_ID.
  async function open(params: { model?: string; key?: string } = {}, stored: Record<string, unknown> = {}) {
    docs = new MemoryDocuments(CATALOGUE);
    storage = new FakeStorageService({ USER_ID: UID, ...stored });
    // The platform answers true to "desktop" alone. Chosen files always read as the AAAA picture
    // and scaling returns its input, so a picture's url tells whether it came from a file or from
    // the camera.
    TestBed.configureTestingModule({
      imports: [PackagesPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { queryParams: of(params) } },
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), docs) },
        provideFake(StorageService, storage),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: spinners },
        { provide: NavController, useValue: nav },
        { provide: Platform, useValue: { is: (name: string) => name === 'desktop' } },
        provideFake(CameraService, camera),
        provideFake(PictureScaleService, { fromFile: async () => 'data:image/png;base64,AAAA', scale: async (url: string) => url }),
      ],
    });
    const data = TestBed.inject(DataService);
    // Subscribed before the page exists, so nothing it publishes is missed. Each value is cloned
    // on arrival, since a later change to the same object would otherwise alter what was recorded.
    data.getObservable().subscribe((value) => published.push(structuredClone(value)));
    fixture = TestBed.createComponent(PackagesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Package types arrive asynchronously, and a preset resolved against an empty list gets an
    // empty packageTypeId. Tests read page.packages straight after open(), so it must not return
    // before the types are there.
    await vi.waitFor(() => expect(page.arrayPackageType.length).toBeGreaterThan(0));
    await fixture.whenStable();
  }

  // The "key" query parameter is itself JSON text: key('food') gives {"key":"food"}, not the bare
  // word.
  const key = (k: string) => JSON.stringify({ key: k });
  const lastToast = () => toasts.last?.options.message;
  // Sorted on a copy, leaving the page's own collection untouched. Expected lists are therefore
  // alphabetical: the preset's weight, description is compared as description, weight.
  const shownFields = () => [...page.shown].sort();

  beforeEach(() => {
    logs = captureLogs();
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    nav = new FakeNavController();
    published = [];
    // A new mock for each test keeps call records, and the one-time cancelled answer used under
    // "pictures", from reaching the next one.
    camera = { takePicture: vi.fn(async () => 'data:image/jpeg;base64,CAM') };
  });
  afterEach(() => vi.restoreAllMocks());

  describe('presets', () => {
    // Columns are preset key, name, weight, size, type id, fields still asked, and whether the
    // restriction card shows. The card is true for exactly the two presets that carry a
    // restriction text.
    it.each([
      ['food', 'Comida', 2, 'Bandeja de comida', 'caliente', ['description'], false],
      ['docs', 'Documentos', 0.5, 'Sobre de manila', 'ambiente', ['description'], false],
      ['fragile', 'Paquete frágil', undefined, 'Caja de laptop', 'fragil', ['description', 'weight'], false],
      ['smallPackage', 'Paquete pequeño', undefined, 'Caja de Zapato', 'ambiente', ['description', 'weight'], true],
      ['mediumPackage', 'Paquete mediano', undefined, 'Caja de televisor', 'fragil', ['description', 'weight'], true],
      ['pets', 'Mascota', undefined, 'Jaula mediana', 'mascota', ['description', 'dimensions', 'weight'], false],
    ])('%s fills name %s, weight %s, size %s, type %s and asks only %j', async (k, name, weight, size, type, fields, card) => {
      await open({ key: key(k) });
      expect(page.packages).toMatchObject({ namePackage: name, dimensions: size, packageTypeId: type });
      // presetFields leaves the weight out when the preset has none, so those rows read undefined
      // and the customer is asked; food reads 2 and docs 0.5.
      expect(page.packages.weight).toBe(weight);
      expect(shownFields()).toEqual(fields);
      expect(page.showMessage).toBe(card);
      expect(spinners.open).toEqual([]);
    });

    it('limits the size choice of "pets" to the pets group', async () => {
      await open({ key: key('pets') });
      // Only the two records whose group is "pets" remain of the five sizes. "Personalizado" goes
      // too, its group being "custom".
      expect(page.arrayDimensions.map((d) => d.name)).toEqual(['Jaula mediana', 'Jaula pequeña']);
    });

    // Each row ends without a preset by another way: no parameter, JSON without the field, a name
    // PRESETS does not own, and text that cannot be parsed. The last must not stop the page from
    // opening.
    it.each([
      ['no key', {}],
      ['a key without a preset', { key: '{}' }],
      ['an unknown preset', { key: key('sorpresa') }],
      ['unreadable parameters', { key: 'no json', model: '{{' }],
    ])('%s asks every field', async (_, params) => {
      await open(params);
      expect(shownFields()).toEqual(['description', 'dimensions', 'name', 'packageType', 'weight']);
      expect(page.packages).toEqual({});
    });

    it('a preset type missing from the catalogue leaves the type empty, and "Agregar" asks for it', async () => {
      await open({ key: key('food') });
      // The page opened with the full catalogue and already holds the "caliente" id. Dropping the
      // type, emptying the package and applying the preset again reproduces a catalogue that never
      // had it.
      page.arrayPackageType = page.arrayPackageType.filter((t) => t.name !== 'Caliente');
      page.packages = {};
      page.preSelectOptions('food', page.arrayPackageType);
      expect(page.packages.packageTypeId).toBe('');
      await page.createPackage(page.packages);
      // Food settles name, weight and size, so missingField passes its first three checks and
      // stops at the type.
      expect(lastToast()).toBe(Constants.packageType_message);
    });
  });

  describe('"Agregar"', () => {
    it('a "food" package needs nothing more: stored, handed over, and the next one asked about', async () => {
      await open({ key: key('food'), model: '{}' });
      await page.createPackage(page.packages);
      const [pack] = await storage.getPackages();
      expect(pack).toMatchObject({ namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', packageTypeName: 'Caliente', picture: [] });
      // The record is also kept under its own packId as text, the key by which its pictures are
      // found again later.
      expect(storage.entries.get(String(pack.packId))).toEqual(pack);
      expect(published).toEqual([{ packages: [pack] }]);
      const question = alerts.last!;
      expect([question.options.subHeader, question.options.message, question.buttonTexts]).toEqual([
        'Agregar paquete',
        '¿Desea agregar otro paquete?',
        ['No', 'Si'],
      ]);
      expect(question.options['backdropDismiss']).toBe(false);
    });

    // Rows follow the order of missingField: name, weight, size, type. A blank name wins although
    // the rest is filled. Unreadable weights, "dos" and "2,5,0", get NOT_A_NUMBER, while "0" and
    // "-4" are readable but not positive and get the ordinary weight message. In the last row
    // "2,5" counts as 2.5 and lets the check reach the type.
    it.each<[string, Partial<PackageRecord>, string]>([
      ['nothing', {}, Constants.name_message],
      ['a blank name', { namePackage: '   ', weight: '3', dimensions: 'Caja de Zapato', packageTypeId: 'ambiente' }, Constants.name_message],
      ['no weight', { namePackage: 'Caja' }, Constants.weigth_message],
      ['a weight of words', { namePackage: 'Caja', weight: 'dos' }, Constants.NOT_A_NUMBER],
      ['a weight of zero', { namePackage: 'Caja', weight: '0' }, Constants.weigth_message],
      ['a negative weight', { namePackage: 'Caja', weight: '-4' }, Constants.weigth_message],
      ['a weight that is no number', { namePackage: 'Caja', weight: '2,5,0' }, Constants.NOT_A_NUMBER],
      ['no size', { namePackage: 'Caja', weight: '3' }, Constants.dimension_message],
      ['a size cleared by the prompt', { namePackage: 'Caja', weight: '3', dimensions: '' }, Constants.dimension_message],
      ['no type', { namePackage: 'Caja', weight: '2,5', dimensions: 'Caja de Zapato' }, Constants.packageType_message],
    ])('with %s shows the first missing field and stores nothing', async (_, fields, toast) => {
      await open();
      page.packages = { ...fields };
      await page.createPackage(page.packages);
      expect(lastToast()).toBe(toast);
      expect(toasts.last!.options).toMatchObject({ duration: 4000, position: 'bottom', cssClass: 'custom-bottom-toast' });
      expect(await storage.getPackages()).toEqual([]);
      expect(published).toEqual([]);
    });

    it('keeps the id given at the first try, and stores the typed weight as a number', async () => {
      await open();
      page.packages = { namePackage: 'Caja' };
      await page.createPackage(page.packages);
      // This first try fails for want of a weight, yet the package already has its id. The second
      // try must reuse it, or one package would change identity between taps.
      const id = page.packages.packId;
      expect(id).toMatch(/^\d{1,3}$/);
      // The same object is completed rather than replaced, because the id sits on it.
      Object.assign(page.packages, { weight: '3', dimensions: 'Caja de Zapato', packageTypeId: 'ambiente' });
      await page.createPackage(page.packages);
      expect(await storage.getPackages()).toEqual([expect.objectContaining({ packId: id, weight: 3, packageTypeId: 'ambiente' })]);
    });

    // A comma is read by what follows it: "1,5" is a decimal, 1.5, while the three digits in
    // "1,500" make it a thousands separator, 1500. Spaces around the number are ignored.
    it.each([
      ['1,5', 1.5],
      [' 2.25 ', 2.25],
      ['3', 3],
      ['1,500', 1500],
    ])('reads the weight "%s" as %s, and stores the name trimmed', async (typed, weight) => {
      await open();
      page.packages = { namePackage: '  Caja ', weight: typed, dimensions: 'Caja de Zapato', packageTypeId: 'ambiente' };
      await page.createPackage(page.packages);
      expect(await storage.getPackages()).toEqual([expect.objectContaining({ namePackage: 'Caja', weight })]);
    });

    it('never gives a new package the id of one already on the device', async () => {
      // Fills every id from 0 to 999 and then frees 500, so exactly one id of up to three digits
      // is left and the result is certain however candidates are drawn.
      const ids = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [String(i), { packId: String(i) }]));
      delete ids['500'];
      await open({ key: key('food') }, ids);
      await page.createPackage(page.packages);
      expect(page.packages.packId).toBe('500');
    });

    it('a second tap while the question is open adds nothing', async () => {
      await open({ key: key('food') });
      await page.createPackage(page.packages);
      // createPackage resolves once the question is shown, without waiting for the answer, which
      // is what lets this second call run while the alert is still unanswered.
      await page.createPackage(page.packages);
      expect(published.length).toBe(1);
      expect(alerts.created.length).toBe(1);
    });
  });

  describe('after adding', () => {
    const earlier = { packId: '12', namePackage: 'Libro', weight: '1', dimensions: 'Caja de Zapato', picture: [] };

    it('"No" returns to the wizard with the packages so far and the preset', async () => {
      await open({ key: key('docs'), model: JSON.stringify({ packages: [earlier] }) });
      await page.createPackage(page.packages);
      await alerts.last!.tap('No');
      await vi.waitFor(() => expect(nav.calls.length).toBe(1));
      // Each recorded call is the method name followed by its arguments, here one list of path and
      // parameters. The key travels onward as the bare word "docs", although it reached this page
      // wrapped in JSON.
      const [[method, [path, params]]] = nav.calls as unknown as [[string, [string, Record<string, unknown>]]];
      expect([method, path, params['key'], params['nextStep']]).toEqual(['navigateForward', '/tabs/home-tab/localtrip', 'docs', true]);
      const returned = JSON.parse(params['requestsObject'] as string);
      expect(returned.packages.map((p: PackageRecord) => p.namePackage)).toEqual(['Libro', 'Documentos']);
      // One spinner is still up when the navigation is recorded, unlike after "Si", where it has
      // to close because the customer stays on this page.
      expect(spinners.open.length).toBe(1);
    });

    it.each([
      ['its copy on the device', { '12': { ...earlier, picture: [{ id: 3, name: '3.jpeg', url: 'data:image/jpeg;base64,TElCUk8=' }] } }, ['data:image/jpeg;base64,TElCUk8=']],
      ['no copy on the device', {}, []],
    ])('an earlier package without its pictures in the address takes those of %s; "No" hands every package over without picture data', async (_, stored, earlierUrls) => {
      // Takes the picture list off the earlier package, as it would arrive through the address;
      // only its packId then links it to the copy on the device.
      const { picture, ...named } = earlier;
      await open({ key: key('docs'), model: JSON.stringify({ packages: [named] }) }, stored);
      await page.takePicture();
      await page.createPackage(page.packages);
      const [record] = published as Array<{ packages: PackageRecord[] }>;
      // Without a device copy the earlier package must still get an empty list, not a missing one,
      // since readers map over picture.
      expect(record.packages.map((p) => p.picture.map((pic) => pic.url))).toEqual([earlierUrls, ['data:image/jpeg;base64,CAM']]);

      await alerts.last!.tap('No');
      await vi.waitFor(() => expect(nav.calls.length).toBe(1));
      const text = ((nav.calls[0][1] as unknown[])[1] as Record<string, string>)['requestsObject'];
      expect(text).not.toContain('data:');
      const returned = JSON.parse(text) as { packages: Array<Partial<PackageRecord>> };
      // The ids must survive in the text: with the picture data left out, packId is the only way
      // back to the stored record.
      expect(returned.packages.map((p) => [p.packId, p.namePackage])).toEqual([['12', 'Libro'], [record.packages[1].packId, 'Documentos']]);
    });

    it('"No" without a preset sends no key', async () => {
      await open();
      page.packages = { namePackage: 'Caja', weight: '3', dimensions: 'Caja de Zapato', packageTypeId: 'ambiente' };
      await page.createPackage(page.packages);
      await alerts.last!.tap('No');
      await vi.waitFor(() => expect(nav.calls.length).toBe(1));
      // Checks the property names themselves, so a key present but undefined would fail too, which
      // an ordinary toEqual on the object would let through.
      expect(Object.keys((nav.calls[0][1] as unknown[])[1] as object)).toEqual(['nextStep', 'requestsObject']);
    });

    it('"Si" starts a fresh package of the same preset', async () => {
      await open({ key: key('smallPackage') });
      page.packages.weight = '4';
      await page.takePicture();
      await page.createPackage(page.packages);
      await alerts.last!.tap('Si');
      // The fresh package is made once the spinner is up: the preset's name alone does not tell.
      await vi.waitFor(() => expect(page.packages.weight).toBeUndefined());
      expect(page.packages.namePackage).toBe('Paquete pequeño');
      // Records are stored by packId, so a fresh package that kept the old id would overwrite the
      // one just added. Left undefined, it gets its own at the next "Agregar".
      expect(page.packages.packId).toBeUndefined();
      expect(page.imagesPack).toEqual([]);
      expect(page.showMessage).toBe(true);
      await vi.waitFor(() => expect(spinners.open).toEqual([]));
    });
  });

  describe('back', () => {
    it('"Si" removes the request’s packages and "packsList", and nothing else', async () => {
      // Package 99 is on the device but not in the request's model, and mainAddress is no package:
      // both must outlive the removal, while 12 and the list go.
      const stored = { '12': { packId: '12' }, '99': { packId: '99' }, packsList: [{ packId: '12' }], mainAddress: 'a1' };
      await open({ model: JSON.stringify({ packages: [{ packId: '12' }] }) }, stored);
      await page.back();
      expect(alerts.last!.options).toMatchObject({ subHeader: 'Alerta', message: Constants.CONFIRMATION });
      await alerts.last!.tap('Si');
      await vi.waitFor(() => expect(nav.calls).toEqual([['back']]));
      expect([...storage.entries.keys()].sort()).toEqual(['99', 'USER_ID', 'mainAddress']);
    });

    it('before any package, removes nothing; "No" stays', async () => {
      await open({}, { packsList: [] });
      await page.back();
      await alerts.last!.tap('No');
      expect(nav.calls).toEqual([]);
      await page.back();
      await alerts.last!.tap('Si');
      await vi.waitFor(() => expect(nav.calls).toEqual([['back']]));
      // With no packages in the request the removal is skipped altogether, so even an empty
      // packsList stays.
      expect(storage.entries.has('packsList')).toBe(true);
    });
  });

  describe('custom size', () => {
    async function chooseCustom(): Promise<void> {
      // No real select is operated, so the helper sets the bound value itself before sending the
      // change event, then waits for the prompt that changeForm opens asynchronously.
      page.packages.dimensions = 'Personalizado';
      page.changeForm(new CustomEvent('ionChange', { detail: { value: 'Personalizado' } }));
      await vi.waitFor(() => expect(alerts.last?.options.subHeader).toBe(Constants.dimension_label));
    }

    it('stores the typed centimetres in metres and adds a size of the own at each confirmation', async () => {
      await open();
      await chooseCustom();
      const prompt = alerts.last!;
      expect(prompt.options['backdropDismiss']).toBe(false);
      // The second button accepts; the first is "Cancelar". Its handler is called directly because
      // it needs the typed values, which come as text under depth, height and width.
      const accept = (prompt.options.buttons as Array<{ text: string; handler: (v: unknown) => unknown }>)[1];
      accept.handler({ depth: '120', height: '80', width: '60' });
      await vi.waitFor(() => expect(page.packages.customDimensions).toEqual({ depth: 1.2, height: 0.8, width: 0.6 }));
      await chooseCustom();
      (alerts.last!.options.buttons as Array<{ handler: (v: unknown) => unknown }>)[1].handler({ depth: '10', height: '10', width: '10' });
      await vi.waitFor(() => expect(docs.writes.filter(([route]) => route === '/db/add').length).toBe(2));
      // Centimetres are divided by 100 before storing: 120, 60 and 80 become 1.2, 0.6 and 0.8. The
      // record bears the user's id as its name and is marked customizable.
      expect(docs.writes[0][2]).toEqual({ name: UID, depth: 1.2, width: 0.6, height: 0.8, customizable: true });
    });

    it.each([
      ['an empty side', { depth: '', height: '80', width: '60' }],
      ['a side of zero', { depth: '10', height: '0', width: '60' }],
    ])('%s shows "Campos Vacios", clears the size and adds nothing', async (_, typed) => {
      await open();
      await chooseCustom();
      (alerts.last!.options.buttons as Array<{ handler: (v: unknown) => unknown }>)[1].handler(typed);
      await vi.waitFor(() => expect(alerts.last!.options).toMatchObject({ subHeader: 'Error', message: 'Campos Vacios' }));
      // The emptied size makes missingField ask for it again at "Agregar", so a package cannot go
      // on with "Personalizado" and no measures.
      expect(page.packages.dimensions).toBe('');
      expect(docs.writes).toEqual([]);
    });

    it('a side that is no number keeps the prompt open, naming the side, and adds nothing', async () => {
      await open();
      await chooseCustom();
      const prompt = alerts.last!;
      const accept = (prompt.options.buttons as Array<{ handler: (v: unknown) => unknown }>)[1];
      // Returning false from a button handler is what keeps an Ionic alert open. The message is
      // then changed on that same alert, so the other two sides stay typed.
      expect(accept.handler({ depth: '1,2,3', height: '80', width: '60' })).toBe(false);
      expect((prompt as unknown as { message: string }).message).toBe(`${Constants.NOT_A_NUMBER_IN}Profundidad(cm)`);
      expect(alerts.last).toBe(prompt);
      expect(page.packages.dimensions).toBe('Personalizado');
      expect(docs.writes).toEqual([]);
    });

    it('reads a side of "1,000" cm as 10 m, the thousands grouped', async () => {
      await open();
      await chooseCustom();
      (alerts.last!.options.buttons as Array<{ handler: (v: unknown) => unknown }>)[1].handler({ depth: '1,000', height: '80', width: '60' });
      // The grouped "1,000" is 1000 cm, which is 10 m; read as a decimal it would be 1 cm, or 0.01
      // m.
      await vi.waitFor(() => expect(page.packages.customDimensions).toEqual({ depth: 10, height: 0.8, width: 0.6 }));
    });

    it('reads sides typed with a decimal comma, as the package form reads its weight', async () => {
      await open();
      await chooseCustom();
      const prompt = alerts.last!;
      // Text inputs let the comma reach the page's own number reading; a numeric input may refuse
      // it or hand over an empty value. "12,5" cm then becomes 0.125 m.
      expect((prompt.options.inputs as Array<{ type: string }>).map((input) => input.type)).toEqual(['text', 'text', 'text']);
      (prompt.options.buttons as Array<{ handler: (v: unknown) => unknown }>)[1].handler({ depth: '12,5', height: '80', width: '60.5' });
      await vi.waitFor(() => expect(page.packages.customDimensions).toEqual({ depth: 0.125, height: 0.8, width: 0.605 }));
      await vi.waitFor(() => expect(docs.writes[0]?.[2]).toEqual({ name: UID, depth: 0.125, width: 0.605, height: 0.8, customizable: true }));
    });

    it('"Cancelar" leaves no size chosen', async () => {
      await open();
      await chooseCustom();
      await alerts.last!.tap('Cancelar');
      // chooseCustom had set "Personalizado". Left there, it would pass as a filled size although
      // no measures were given.
      expect(page.packages.dimensions).toBe('');
    });
  });

  describe('pictures', () => {
    it('adds camera pictures in order, named from the time, and removes exactly the one deleted', async () => {
      await open();
      await page.takePicture();
      await page.onFileChoose({ target: { files: [new File(['x'], 'perro.png', { type: 'image/png' })], value: 'x' } } as never);
      await page.takePicture();
      // Both camera pictures have the same url, so the file picture between them is what shows the
      // order.
      expect(page.imagesPack.map((p) => p.url)).toEqual(['data:image/jpeg;base64,CAM', 'data:image/png;base64,AAAA', 'data:image/jpeg;base64,CAM']);
      expect(page.imagesPack.every((p) => /^\d{9}\.jpeg$/.test(p.name))).toBe(true);
      expect(camera.takePicture).toHaveBeenCalledWith({ width: 400 });
      const [first, , third] = page.imagesPack;
      page.deleteImage(page.imagesPack[1]);
      expect(page.imagesPack).toEqual([first, third]);
    });

    it('adds nothing for a cancelled camera or a file that is not a picture', async () => {
      await open();
      // An undefined picture stands for a camera closed without a shot; it applies to the next
      // call only.
      camera.takePicture.mockResolvedValueOnce(undefined);
      await page.takePicture();
      await page.onFileChoose({ target: { files: [new File(['x'], 'notas.txt', { type: 'text/plain' })], value: 'x' } } as never);
      expect(page.imagesPack).toEqual([]);
      expect(logs).toContain('File format not supported');
      expect(logs.some((l) => l.startsWith('No se completo proceso: '))).toBe(true);
    });
  });
});
