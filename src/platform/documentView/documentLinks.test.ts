/*
 * Checks `linkToOpen` against a single document address: null means the navigation goes ahead in
 * the view, a string is the address to hand over, unchanged.
 */
import { linkToOpen } from './documentLinks';

/**
 * The fragment is there on purpose: comparing whole addresses would turn the reload and `#contact`
 * cases into links to open.
 */
const PAGE =
  'file:///data/cache/ExponentAsset-1f2e.html#theme=dark&abuseEmail=abuse%40lookling.app';

describe('linkToOpen', () => {
  it.each([
    ['the page itself, as loaded', PAGE, true, null],
    [
      'the page without its fragment (a reload)',
      'file:///data/cache/ExponentAsset-1f2e.html',
      true,
      null,
    ],
    ['an anchor on the page', 'file:///data/cache/ExponentAsset-1f2e.html#contact', true, null],
    ['a web address', 'https://example.org/rules', true, 'https://example.org/rules'],
    ['a mail address', 'mailto:privacy@example.org', true, 'mailto:privacy@example.org'],
    [
      'another bundled page',
      'file:///data/cache/ExponentAsset-9a9a.html',
      true,
      'file:///data/cache/ExponentAsset-9a9a.html',
    ],
    ['a web address in an inner frame', 'https://example.org/embed', false, null],
  ])('%s: %s', (_case, url, isTopFrame, expected) => {
    expect(linkToOpen(url, PAGE, isTopFrame)).toBe(expected);
  });
});
