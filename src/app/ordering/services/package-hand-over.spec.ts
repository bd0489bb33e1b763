/*
 * Sends a package through the whole trip of an address: handOverText writes it as JSON, the test
 * parses it back, and withKeptPictures restores the pictures from a fake device storage. The other
 * fields must come through unchanged.
 */
import type { StorageService } from '../../shell/services/storage.service';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { handOverText, withKeptPictures } from './package-hand-over';
import type { PackageRecord } from './package-record';

const TAKEN = 'data:image/png;base64,QQ==';
const STORED = 'http://localhost/files/customer-packages/u-ana_1.jpg';
const pack = (packId: string, urls: string[]): PackageRecord => ({
  packId,
  namePackage: `Paquete ${packId}`,
  weight: 2,
  dimensions: 'Caja de Zapato',
  picture: urls.map((url, i) => ({ id: i, name: `${i}.jpeg`, url })),
});

describe('the packages handed over in an address', () => {
  // The columns are the picture addresses, the device's copies by packId, whether the picture
  // field travels, and the pictures expected back. In the last two rows the device holds a
  // different picture that must not be used: a picture array that travelled, even an empty one,
  // wins over the copy.
  it.each([
    ['a picture taken on the device', [TAKEN], { '7': pack('7', [TAKEN]) }, false, [TAKEN]],
    ['a taken picture whose package has no copy on the device', [TAKEN], {}, false, []],
    ['a picture stored in the cloud already', [STORED], { '7': pack('7', [TAKEN]) }, true, [STORED]],
    ['no picture', [], { '7': pack('7', [TAKEN]) }, true, []],
  ])('with %s: the address names the package, and the pictures come back', async (_, urls, device, travels, back) => {
    const text = handOverText({ packages: [pack('7', urls)] });
    expect(text).not.toContain('data:');
    const [named] = (JSON.parse(text) as { packages: PackageRecord[] }).packages;
    expect(named.namePackage).toBe('Paquete 7');
    expect('picture' in named).toBe(travels);

    const storage = new FakeStorageService(device) as unknown as StorageService;
    const [whole] = await withKeptPictures(storage, [named]);
    expect(whole.picture.map((picture) => picture.url)).toEqual(back);
    expect({ ...whole, picture: [] }).toEqual({ ...pack('7', []), picture: [] });
  });
});
