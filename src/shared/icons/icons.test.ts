/*
 * Checks each exported icon as text, without rendering anything. Two tables drive the suite: one
 * for icon functions with a size to pass and the box expected back, one for drawings that are
 * finished strings. Both flow into a combined list for the structural checks, while colour and
 * size checks run on the separate tables. The helpers read the raw markup with regular
 * expressions, and the react-native-svg parser serves as a second opinion. A new icon needs a
 * table row, or the coverage test fails.
 */
import { parse } from 'react-native-svg';

import { Config } from '../Config';
import * as commonIcons from './commonIcons';
import * as navigationIcons from './navigationIcons';
import * as profileIcons from './profileIcons';
import * as signInIcons from './signInIcons';
import { ACCENT, readSvgSize } from './svgDocument';
import type { IconFunction } from './types';

const { cross, logo, sadFace } = commonIcons;
const { gameScreen, helpScreen, profileScreen, scoreScreen } = navigationIcons;
const { birthday, country, instagram, name, profilePlaceholder, rotate } = profileIcons;
const { anonym, apple, facebook, google, mail } = signInIcons;

/**
 * Spreading merges by key, so two modules exporting the same name would collapse into one entry
 * and the later spread would win. Values are `unknown` because some exports are functions and
 * others are strings.
 */
const allExports: Record<string, unknown> = {
  ...signInIcons,
  ...commonIcons,
  ...profileIcons,
  ...navigationIcons,
};

/** Attributes of the root element, read from the raw text so that nothing is normalised away. */
function rootAttributes(xml: string): Record<string, string> {
  // The anchor demands `<svg` as the very first characters, so a leading space or XML declaration
  // throws. The match ends at the first ">", so this helper suits only documents whose root
  // attribute values contain none.
  const root = /^<svg\b([^>]*)>/.exec(xml);
  if (!root) throw new Error(`document does not start with <svg>: ${xml.slice(0, 40)}`);
  // Values stay escaped strings, which is why callers wrap sizes in Number. A repeated attribute
  // would keep its last value here; xmlProblems is what reports the repetition.
  return Object.fromEntries([...root[1].matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/**
 * A strict reading of the small XML subset the icons use: every tag is closed in order, every
 * attribute is quoted and unique, and no markup character stands loose in text.
 */
function xmlProblems(xml: string): string[] {
  const problems: string[] = [];
  // Stack of elements still waiting for their closing tag; empty means the position is outside the
  // root.
  const open: string[] = [];
  // Permits only the five named entities, so a bare "&" or a numeric reference fails the tag. A
  // ">" inside quotes is accepted, as XML allows it there.
  const value = '"(?:[^"<&]|&(?:amp|quot|lt|gt|apos);)*"';
  // The sticky flag ties the match to lastIndex. Without it the search would skip over a broken
  // tag and report nothing.
  const tag = new RegExp(`<(\\/?)([A-Za-z][\\w:-]*)((?:\\s+[\\w:-]+=${value})*)\\s*(\\/?)>`, 'y');
  let i = 0;
  while (i < xml.length) {
    if (xml[i] !== '<') {
      // No further "<" means the text runs to the end; slice then takes an undefined end and i
      // jumps to the length, which ends the loop.
      const next = xml.indexOf('<', i);
      const text = xml.slice(i, next === -1 ? undefined : next);
      if (/[>&]/.test(text)) problems.push(`loose markup in text "${text}"`);
      if (open.length === 0 && text.trim()) problems.push(`text outside the root "${text}"`);
      i = next === -1 ? xml.length : next;
      continue;
    }
    // Set on every pass because text runs advance i without touching the expression.
    tag.lastIndex = i;
    const match = tag.exec(xml);
    // Scanning stops here since the end of a broken tag is unknown. Elements already open are
    // still reported: `<svg><rect x=1/></svg>` gives a malformed tag at 5 and an unclosed svg.
    if (!match) {
      problems.push(`malformed tag at ${i}: ${xml.slice(i, i + 30)}`);
      break;
    }
    const [whole, closing, tagName, attributes, selfClosing] = match;
    const attributeNames = [...attributes.matchAll(/([\w:-]+)=/g)].map((m) => m[1]);
    if (new Set(attributeNames).size !== attributeNames.length) {
      problems.push(`repeated attribute in <${tagName}>`);
    }
    if (closing) {
      // pop gives undefined on an empty stack, so a stray closing tag is reported as well as one
      // closed out of order.
      if (open.pop() !== tagName) problems.push(`unexpected </${tagName}>`);
      // Even a trailing line break after the root counts as content.
      if (open.length === 0 && i + whole.length < xml.length)
        problems.push('content after the root');
    } else if (!selfClosing) {
      open.push(tagName);
    } else if (open.length === 0) {
      problems.push(`root <${tagName}> is empty`);
    }
    i += whole.length;
  }
  if (open.length) problems.push(`unclosed ${open.join(', ')}`);
  return problems;
}

/**
 * One expected result per call. `name` labels the test and also feeds the coverage check, so it
 * must equal the export name; an undefined `size` exercises the icon's default.
 */
type Row = {
  name: string;
  icon: IconFunction;
  size: number | undefined;
  width: number;
  height: number;
  viewBox: string;
};

// Drawn sizes and view boxes of every colourable icon, including a size that fixed icons ignore.
const colourIcons: Row[] = [
  { name: 'facebook', icon: facebook, size: 23, width: 10, height: 20, viewBox: '0 0 10 20' },
  { name: 'apple', icon: apple, size: 23, width: 23, height: 23, viewBox: '0 0 35.676 35.676' },
  { name: 'mail', icon: mail, size: 23, width: 23, height: 23, viewBox: '0 0 20 15' },
  { name: 'mail', icon: mail, size: undefined, width: 20, height: 20, viewBox: '0 0 20 15' },
  { name: 'anonym', icon: anonym, size: 23, width: 23, height: 23, viewBox: '0 0 19 19' },
  { name: 'cross', icon: cross, size: 15, width: 15, height: 15, viewBox: '0 0 12 12' },
  { name: 'cross', icon: cross, size: undefined, width: 12, height: 12, viewBox: '0 0 12 12' },
  { name: 'logo', icon: logo, size: 240, width: 240, height: 240 / 7, viewBox: '0 0 196 26' },
  { name: 'logo', icon: logo, size: 350, width: 350, height: 50, viewBox: '0 0 196 26' },
  { name: 'name', icon: name, size: 30, width: 16, height: 7, viewBox: '0 0 16 7' },
  { name: 'birthday', icon: birthday, size: 30, width: 18, height: 18, viewBox: '0 0 18 18' },
  { name: 'country', icon: country, size: 30, width: 9, height: 16, viewBox: '0 0 9 16' },
  { name: 'instagram', icon: instagram, size: 30, width: 20, height: 20, viewBox: '0 0 20 20' },
  {
    name: 'profilePlaceholder',
    icon: profilePlaceholder,
    size: 83,
    width: 83,
    height: 83,
    viewBox: '0 0 80 73',
  },
  { name: 'gameScreen', icon: gameScreen, size: 30, width: 20, height: 20, viewBox: '0 0 20 20' },
  { name: 'scoreScreen', icon: scoreScreen, size: 30, width: 22, height: 21, viewBox: '0 0 22 21' },
  {
    name: 'profileScreen',
    icon: profileScreen,
    size: 30,
    width: 20,
    height: 22,
    viewBox: '0 0 20 22',
  },
  { name: 'helpScreen', icon: helpScreen, size: 30, width: 22, height: 22, viewBox: '0 0 22 22' },
];

/**
 * `colours` lists distinct fills; order and repeats do not matter because they are compared as
 * sets.
 */
const fixedTexts = [
  {
    name: 'google',
    xml: google,
    width: 23,
    height: 23,
    viewBox: '0 0 18 18',
    colours: ['#4285F4', '#34A853', '#FBBC05', '#EA4335'],
  },
  {
    name: 'sadFace',
    xml: sadFace,
    width: 100,
    height: 100,
    viewBox: '0 0 100 100',
    colours: [ACCENT],
  },
  {
    name: 'rotate',
    xml: rotate,
    width: 22,
    height: 25,
    viewBox: '0 0 22 25',
    colours: ['#FFFFFF'],
  },
];

/** Every fill colour named anywhere in a document, the root's included. */
const fills = (xml: string) => [...xml.matchAll(/\sfill="([^"]*)"/g)].map((m) => m[1]);

/**
 * Built while the module loads, because describe.each needs its rows when tests are collected.
 * Icons with two rows, such as mail, appear twice.
 */
const everyDocument = [
  ...colourIcons.map((row) => ({ name: row.name, xml: row.icon('#123456', row.size) })),
  ...fixedTexts,
];

describe('icon sets', () => {
  it('has a row in these tables for every exported icon', () => {
    // The set folds repeated rows, and sorting removes differences in export order. It fails both
    // ways: for an export without a row and for a row without an export.
    const covered = new Set([...colourIcons, ...fixedTexts].map((row) => row.name));
    expect(Object.keys(allExports).sort()).toEqual([...covered].sort());
  });

  it('uses the app accent for the drawings that keep it', () => {
    // An exact text comparison, so the same colour in lowercase would fail.
    expect(ACCENT).toBe(Config.pink);
  });

  describe.each(everyDocument)('$name document', ({ xml }) => {
    it('is well-formed and parses as SVG', () => {
      expect(xmlProblems(xml)).toEqual([]);
      expect(rootAttributes(xml).xmlns).toBe('http://www.w3.org/2000/svg');
      expect(parse(xml)?.tag).toBe('svg');
    });

    it('fits its drawing into the box keeping proportions, centred', () => {
      // Matters where box and view box differ in shape: mail at 23 scales its 20 by 15 drawing by
      // 1.15 to 23 by 17.25, leaving 2.875 empty above and below.
      expect(rootAttributes(xml).preserveAspectRatio).toBe('xMidYMid meet');
    });
  });

  it.each(colourIcons)(
    '$name at size $size is $width by $height with view box $viewBox',
    ({ icon, size, width, height, viewBox }) => {
      const xml = icon('#123456', size);
      const attributes = rootAttributes(xml);
      expect(Number(attributes.width)).toBeCloseTo(width, 6);
      // Compared with a tolerance because 240 / 7 has no exact decimal form.
      expect(Number(attributes.height)).toBeCloseTo(height, 6);
      expect(attributes.viewBox).toBe(viewBox);
      expect(readSvgSize(xml)).toEqual({
        width: Number(attributes.width),
        height: Number(attributes.height),
      });
    },
  );

  it.each(fixedTexts)(
    '$name is $width by $height with view box $viewBox in its own colours',
    ({ xml, width, height, viewBox, colours }) => {
      const attributes = rootAttributes(xml);
      // Exact equality works here because these sizes are whole numbers.
      expect([Number(attributes.width), Number(attributes.height)]).toEqual([width, height]);
      expect(attributes.viewBox).toBe(viewBox);
      // The root fill counts too: sadFace and rotate have no other, while google has none on the
      // root and one on each of its four paths.
      expect(new Set(fills(xml))).toEqual(new Set(colours));
    },
  );

  it('draws logo at 240 about 34.3 high', () => {
    // One digit allows a difference below 0.05; 240 / 7 is 34.2857, about 0.014 away.
    expect(readSvgSize(logo('#000000', 240)).height).toBeCloseTo(34.3, 1);
  });

  // profilePlaceholder is left out, by function identity, because it ignores the colour it is
  // given.
  describe.each(colourIcons.filter((row) => row.icon !== profilePlaceholder))(
    '$name colour',
    ({ icon, size }) => {
      it.each(['#2E3033', '#FFFFFF', 'rgb(1, 2, 3)'])('fills the drawing with %s', (colour) => {
        const xml = icon(colour, size);
        expect(rootAttributes(xml).fill).toBe(colour);
        // Every shape inherits the root fill, except the logo's two accent parts.
        const ownFills = fills(xml).filter((fill) => fill !== colour);
        // The expected pair relies on no sample colour being ACCENT; with it, the filter above
        // would remove both groups and leave an empty list.
        expect(ownFills).toEqual(icon === logo ? [ACCENT, ACCENT] : []);
      });
    },
  );

  it('keeps both eyes of the logo in the accent whatever the letter colour', () => {
    for (const colour of ['#000000', '#FFFFFF', ACCENT]) {
      // Matching on `<g` leaves out the root fill, so the count stays two even when the letters
      // are in the accent. The colour is written out, so a change to PINK must be repeated here.
      const accentGroups = logo(colour, 240).match(/<g fill="#EE556A">/g);
      expect(accentGroups).toHaveLength(2);
    }
  });

  it.each(['#000000', '#FFFFFF', '#4267B2'])(
    'draws profilePlaceholder in the accent when given %s',
    (colour) => {
      const xml = profilePlaceholder(colour, 83);
      expect(new Set(fills(xml))).toEqual(new Set([ACCENT]));
      expect(xml).not.toContain(colour);
    },
  );

  it('gives mail its field colour and size when called without them', () => {
    // IconFunction requires a colour, so the cast is what lets the empty call compile; at run time
    // both default parameters apply.
    const xml = (mail as (color?: string, size?: number) => string)();
    expect(rootAttributes(xml)).toMatchObject({
      fill: expect.stringMatching(/^#cccccc$/i),
      width: '20',
      height: '20',
    });
  });

  it('keeps a colour text from breaking out of its attribute', () => {
    // The quote would end the fill attribute if left raw. Escaping turns the text into
    // `&quot;/>&lt;script>`, whose remaining ">" characters are legal inside quotes.
    const xml = cross('"/><script>', 12);
    expect(xmlProblems(xml)).toEqual([]);
    expect(xml).not.toContain('<script>');
  });
});
