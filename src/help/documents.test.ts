/*
 * Checks how the theme and the operator's details are encoded into a page's address, then reads
 * the real HTML files in the assets folder to check that they fit what the app offers them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { createFakeBundledFiles } from '../platform/bundledFiles/fakeBundledFiles';
import { Config } from '../shared/Config';
import { documentAddress, documentFragment, operatorSettings } from './documents';

// Makes the imprint's `require()` yield a plain file name, which the expected address below
// contains.
jest.mock('../../assets/help/imprint.html', () => 'imprint.html');

describe('documentFragment', () => {
  it.each([
    ['', 'theme=light'],
    ['Dark', 'theme=dark'],
  ] as const)('names the theme "%s" as %s', (theme, expected) => {
    // The empty object replaces the default operator settings, leaving the theme alone in the
    // result.
    expect(documentFragment(theme, {})).toBe(expected);
  });

  it('carries the configured details encoded and leaves out the ones not set', () => {
    const fragment = documentFragment('', {
      operatorName: 'Look & Like GmbH',
      operatorAddress: 'Hauptstraße 1, 10115 Berlin#2',
      operatorPhone: '',
      operatorVatId: undefined,
    });
    // An unencoded `&` would split the name into two entries; it becomes `%26`, and `#` becomes
    // `%23`.
    expect(fragment).toBe(
      'theme=light&operatorName=Look%20%26%20Like%20GmbH' +
        '&operatorAddress=Hauptstra%C3%9Fe%201%2C%2010115%20Berlin%232',
    );
    const read = new URLSearchParams(fragment);
    expect(read.get('operatorName')).toBe('Look & Like GmbH');
    expect(read.has('operatorPhone')).toBe(false);
  });

  it('always gives the pages the abuse address', () => {
    // Leaves out the settings so that the defaults apply; the others depend on the build
    // environment.
    const fragment = new URLSearchParams(documentFragment(''));
    expect(fragment.get('abuseEmail')).toBe(Config.abuseReportAddress);
  });
});

describe('documentAddress', () => {
  it('is the bundled file with the theme in its fragment', async () => {
    const { bundledFiles } = createFakeBundledFiles();
    const address = await documentAddress(bundledFiles, 'imprint', 'Dark');
    // The theme comes first because the settings are spread after it.
    expect(address).toMatch(/^file:\/\/\/bundle\/imprint\.html#theme=dark&/);
  });
});

describe('the legal pages', () => {
  const folder = path.join(__dirname, '../../assets/help');
  // Read while the tests are being collected, since `it.each` needs the list by then.
  const pages = readdirSync(folder).filter((file) => file.endsWith('.html'));

  it('are the four the app opens', () => {
    expect(pages.sort()).toEqual(['imprint.html', 'privacy.html', 'tos.html', 'tos_pp.html']);
  });

  it.each(pages)('%s loads nothing from elsewhere, so it works offline', (page) => {
    const html = readFileSync(path.join(folder, page), 'utf8');
    // Ordinary `<a href>` links are not matched and stay allowed.
    expect(html).not.toMatch(/<(script|img|iframe|link|source)\b[^>]*\s(src|href)=/i);
    expect(html).not.toMatch(/@import|url\(/i);
  });

  it.each(pages)('%s asks only for details the app hands over', (page) => {
    const html = readFileSync(path.join(folder, page), 'utf8');
    const asked = [...html.matchAll(/data-setting="([^"]+)"/g)].map((match) => match[1]);
    // Names count even when their value is unset, so the result does not depend on the build
    // environment.
    for (const name of asked) expect(Object.keys(operatorSettings)).toContain(name);
  });
});
