/*
 * Checks that isDataUrl accepts a data: URL and turns down https and http addresses as well as a
 * missing value.
 */
import { isDataUrl } from './data-url';

const PICTURE = 'data:image/jpeg;base64,AAAA';

describe('pictures still on the device', () => {
  it.each([
    [PICTURE, true],
    ['https://cdn.example/customer-packages/a.jpg', false],
    ['http://localhost:8080/files/customer-packages/a.jpg', false],
    [undefined, false],
  ])('%j is still on the device: %s', (url, onDevice) => {
    expect(isDataUrl(url)).toBe(onDevice);
  });
});
