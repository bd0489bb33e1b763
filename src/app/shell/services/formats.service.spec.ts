/*
 * Checks that the complete format leaves both coordinates as given, even when empty, and that the
 * short one cuts each to ten characters.
 */
import { FormatsService } from './formats.service';

describe('FormatsService', () => {
  const formats = new FormatsService();

  it.each([
    ['13.6929403', '-89.2181911', '13.6929403 , -89.2181911'],
    ['13.69294031234', '-89.21819119999', '13.69294031234 , -89.21819119999'],
    ['', '', ' , '],
  ])('latLngFormatComplete(%j, %j) = %j', (lat, lng, text) => {
    expect(formats.latLngFormatComplete(lat, lng)).toBe(text);
  });

  // The cut counts characters, sign and point included, and does not round: 13.69294031234 keeps
  // seven decimals as 13.6929403, while -89.21819119999 keeps six as -89.218191.
  it.each([
    ['14 and 6 characters', '13.69294031234', '-89.21', '13.6929403 , -89.21'],
    ['both longer than 10', '13.69294031234', '-89.21819119999', '13.6929403 , -89.218191'],
    ['exactly 10', '13.6929403', '-89.218191', '13.6929403 , -89.218191'],
    ['short parts stay whole', '1.5', '-2', '1.5 , -2'],
  ])('latLngFormat, %s', (_, lat, lng, text) => {
    expect(formats.latLngFormat(lat, lng)).toBe(text);
  });
});
