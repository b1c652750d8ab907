/*
 * Pins the input-to-output rules of the score screen's helper functions as tables of cases,
 * without rendering the screen or calling a backend. Most groups call the function directly in the
 * test process and compare plain values. The local-day age cases are the exception: they go
 * through `agesIn`, which compiles `getAge.ts` and runs it in a child Node process per time zone.
 * No state is shared between the groups, so they can run in any order.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { getAge } from './getAge';
import { imageIdFromUrl } from './imageIdFromUrl';
import { listAreaContent } from './listArea';
import type { ListArea, ListAreaInputs } from './listArea';
import { PERSONAL_MAX_FAILURES, personalRetryDelay } from './personalList';
import { drawnPublicRows } from './publicRows';
import { placementOffset } from './scoreLayout';
import { similarity } from './similarity';
import { tokenSubject } from './tokenSubject';

describe('similarity', () => {
  // The order of operations matters for 0.8: in doubles 1 − 0.8 is slightly under 0.2, so times
  // 100 rounds down to 19, not 20.
  it.each([
    [0.2, 80],
    [0.07, 93],
    [0.34, 65],
    [0.8, 19],
    [0, 100],
    [1.5, -50],
  ])('weights %p give %p %%', (weights, percent) => {
    expect(similarity(weights)).toBe(percent);
  });
});

describe('imageIdFromUrl', () => {
  // Only one trailing `_small.jpg` comes off: the doubled suffix keeps its first copy, and a plain
  // `.jpg` stays part of the id.
  it.each([
    ['https://img.test/images/abc123_small.jpg', 'abc123'],
    ['https://img.test/images/abc123_small.jpg//', 'abc123'],
    ['https://img.test/images/abc123.jpg', 'abc123.jpg'],
    ['https://img.test/images/a_small.jpg_small.jpg', 'a_small.jpg'],
    ['abc123_small.jpg', 'abc123'],
    ['', ''],
  ])('%p gives %p', (url, id) => {
    expect(imageIdFromUrl(url)).toBe(id);
  });
});

/**
 * Runs getAge in a Node process of its own under the given time zone, which a test cannot change
 * for itself, and returns the ages for the birth dates on the local days given.
 */
function agesIn(timeZone: string, cases: [string, [number, number, number]][]): unknown[] {
  // Transpiling handles this one file without type checks or following imports. CommonJS output is
  // needed because the script below supplies `module` and `exports` itself.
  const source = ts.transpileModule(readFileSync(join(__dirname, 'getAge.ts'), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;
  // Months in `Date` count from 0, hence `m - 1`; hour 12 keeps "now" well inside the local day.
  // JSON turns both undefined and NaN into null, so those two results can only be told apart by
  // the in-process cases further down.
  const script = `const module = { exports: {} }; const exports = module.exports;
${source}
const cases = ${JSON.stringify(cases)};
process.stdout.write(JSON.stringify(cases.map(([birth, [y, m, d]]) =>
  exports.getAge(birth, new Date(y, m - 1, d, 12)))));`;
  // The zone has to be in the environment when the process starts. A child that exits with an
  // error makes this call throw, which fails the test.
  const output = execFileSync(process.execPath, ['-e', script], {
    env: { ...process.env, TZ: timeZone },
  });
  return JSON.parse(output.toString()) as unknown[];
}

describe('getAge', () => {
  // A date without a time is midnight UTC, and the birthday is the local day of that instant. In
  // New York 2000-06-15 falls on the evening of June 14, so the age is already 24 on 2024-06-14,
  // while Berlin still gives 23.
  it.each<[string, [string, [number, number, number], number][]]>([
    [
      'Europe/Berlin',
      [
        ['2000-06-15', [2024, 6, 14], 23],
        ['2000-06-15', [2024, 6, 15], 24],
        ['2000-06-15T00:00:00.000Z', [2024, 6, 14], 23],
      ],
    ],
    ['Asia/Tokyo', [['2000-06-15T08:30:00+02:00', [2024, 6, 15], 24]]],
    [
      'America/New_York',
      [
        ['2000-06-15', [2024, 6, 14], 24],
        ['2000-06-15T00:00:00Z', [2024, 6, 13], 23],
      ],
    ],
    ['America/Los_Angeles', [['2000-01-01', [2024, 12, 31], 25]]],
  ])('in %s', (timeZone, cases) => {
    const ages = agesIn(
      timeZone,
      cases.map(([birth, day]) => [birth, day]),
    );
    expect(ages).toEqual(cases.map(([, , age]) => age));
  });

  it.each([undefined, null, ''])('gives no age for %p', (text) => {
    expect(getAge(text)).toBeUndefined();
  });

  // Unreadable text gives NaN, unlike absent text, which gives undefined. February 31 belongs here
  // too: it must not roll over into March.
  it.each(['not a date', '2000-02-31', '15.06.2000', 'T2000-06-15'])(
    'gives no number for %p',
    (text) => {
      expect(getAge(text)).toBeNaN();
    },
  );
});

describe('listAreaContent', () => {
  const base: ListAreaInputs = {
    list: 'my',
    accessToken: 'token',
    profilePic: 'https://img.test/me.jpg',
    entries: 0,
    loaded: true,
  };
  // The cases fix a precedence for "my": no token beats no photo, which beats entries, which beat
  // loading. Public lists ignore token and photo.
  it.each<[Partial<ListAreaInputs>, ListArea]>([
    [{ accessToken: '' }, 'signIn'],
    [{ accessToken: '', profilePic: '', entries: 3, loaded: false }, 'signIn'],
    [{ profilePic: '' }, 'noPhoto'],
    [{ profilePic: '', entries: 2 }, 'noPhoto'],
    [{ entries: 2 }, 'personalList'],
    [{ entries: 2, loaded: false }, 'personalList'],
    [{}, 'emptyList'],
    [{ loaded: false }, 'loading'],
    [{ list: 'top', entries: 5 }, 'publicList'],
    [{ list: 'hot', accessToken: '', profilePic: '', entries: 5 }, 'publicList'],
    [{ list: 'top' }, 'noMatches'],
    [{ list: 'hot', accessToken: '' }, 'noMatches'],
    [{ list: 'top', loaded: false }, 'loading'],
    [{ list: 'hot', loaded: false, accessToken: '' }, 'loading'],
  ])('%p shows %p', (change, shown) => {
    expect(listAreaContent({ ...base, ...change })).toBe(shown);
  });
});

describe('personal list retries', () => {
  it('wait 1 s, doubling up to 30 s, for the failures before giving up', () => {
    // One fewer than the maximum, since the failure that reaches it makes `ScoreModel` give up
    // instead of waiting. Failures count from 1, hence `at + 1`; the sixth delay would be 32000
    // and is capped.
    const delays = Array.from({ length: PERSONAL_MAX_FAILURES - 1 }, (_, at) =>
      personalRetryDelay(at + 1),
    );
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });
});

describe('drawnPublicRows', () => {
  const entry = (id: string) => ({
    id,
    imageLeft: `https://img.test/${id}l_small.jpg`,
    imageRight: `https://img.test/${id}r_small.jpg`,
    imageLeftId: `${id}l`,
    imageRightId: `${id}r`,
    ratings: 1,
    weights: 0.5,
    countryLeft: '',
    countryRight: '',
  });

  it('leaves out pairs with both images blocked and keeps every position', () => {
    // Both images of b are blocked but only the right one of c, so c is drawn second and still
    // reports index 2, its position in the full list.
    const blocked = new Set(['bl', 'br', 'cr']);
    const rows = drawnPublicRows([entry('a'), entry('b'), entry('c')], (id) => blocked.has(id));
    expect(
      rows.map(({ item, index, isLeftImageBlocked, isRightImageBlocked }) => [
        item.id,
        index,
        isLeftImageBlocked,
        isRightImageBlocked,
      ]),
    ).toEqual([
      ['a', 0, false, false],
      ['c', 2, false, true],
    ]);
  });

  it('puts a placement one row below the top', () => {
    // Row 5 at height 100 scrolls to (5 − 1) × 100 = 400; row 0 stops at 0 instead of going
    // negative.
    expect([0, 1, 5].map((index) => placementOffset(index, 100))).toEqual([0, 0, 400]);
  });
});

describe('tokenSubject', () => {
  // Node's base64url output carries no `=` padding, so `tokenSubject` has to restore it before
  // decoding.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const token = (claims: unknown) => `${part({ alg: 'none' })}.${part(claims)}.`;
  it.each([
    ['a token of the identity service', token({ sub: 'ann', iat: 1 }), 'ann'],
    // Base64url's own letters and a payload whose length needs padding.
    ['a payload with "-", "_" and names in UTF-8', token({ sub: 'b?~>', name: 'Zoë 😀!' }), 'b?~>'],
    ['no token', '', ''],
  ])('names the user of %s', (_case, text, subject) => {
    expect(tokenSubject(text)).toBe(subject);
  });

  // Falling back to the whole text keeps the result non-empty, which matters because
  // `ScoreModel.applyRules` takes an empty subject as nobody signed in. The bad Base64 and the bad
  // JSON get there through the catch, the others by failing a check.
  it.each([
    ['an opaque token', 'opaque'],
    ['a payload without a subject', token({ iat: 1 })],
    ['an empty subject', token({ sub: '' })],
    ['a payload that is not JSON', `x.${Buffer.from('{').toString('base64url')}.y`],
    ['a payload that is not Base64', 'x.%%%.y'],
    ['a JSON array', token(['ann'])],
  ])('takes %s for itself', (_case, text) => {
    expect(tokenSubject(text)).toBe(text);
  });
});
