/*
 * Checks that attachStylesheet puts one link per address into the page's real head, in the order
 * asked. The head outlives each test, so the links are cleared on both sides of it.
 */
import { LAYOUT_UTILITIES, attachStylesheet } from './deferred-styles';

describe('attachStylesheet', () => {
  // Other tests of the same page (the map's sheet) may have left links of their own.
  const clear = () => document.head.querySelectorAll('link').forEach((link) => link.remove());
  beforeEach(clear);
  afterEach(clear);

  // Reads the attribute and not the `href` property, which would give the address resolved against
  // the page's own.
  const sheets = () =>
    Array.from(document.head.querySelectorAll('link'), (link) => [link.rel, link.getAttribute('href')]);

  it('adds the sheet to the page once, however often it is asked', () => {
    attachStylesheet(document, LAYOUT_UTILITIES);
    attachStylesheet(document, LAYOUT_UTILITIES);
    expect(sheets()).toEqual([['stylesheet', 'layout-utilities.css']]);
  });

  it('adds a different sheet beside one already there', () => {
    attachStylesheet(document, 'styles-ABCDEFGH.css');
    attachStylesheet(document, LAYOUT_UTILITIES);
    expect(sheets()).toEqual([
      ['stylesheet', 'styles-ABCDEFGH.css'],
      ['stylesheet', 'layout-utilities.css'],
    ]);
  });
});
