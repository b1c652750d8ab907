/*
 * Checks the two steps that turn an SVG text into an image address: setting attributes on the root
 * and percent-encoding the whole. The encoding is tested by a round trip, the attributes by
 * comparing complete documents, so that a change to a child element would show too.
 */
import { svgDataUri, withRootAttributes } from './svgDataUri';

/**
 * Checks the prefix before cutting it off, so a wrong media type or charset fails here and not as
 * a puzzling difference in the decoded text.
 */
const decode = (uri: string) => {
  const prefix = 'data:image/svg+xml;charset=utf-8,';
  expect(uri.startsWith(prefix)).toBe(true);
  return decodeURIComponent(uri.slice(prefix.length));
};

describe('svgDataUri', () => {
  it.each([
    { name: 'a colour in hex (#)', xml: '<svg fill="#EE556A"><path d="M0 0H1"/></svg>' },
    { name: 'a percent sign', xml: '<svg width="100%"><rect width="50%"/></svg>' },
    { name: 'double and single quotes', xml: `<svg><text font-family="'Sans'">"a"</text></svg>` },
    { name: 'a fragment reference', xml: '<svg><use href="#a"/><path fill="url(#g)"/></svg>' },
    { name: 'text beyond ASCII', xml: '<svg><text>Größe – 大小 😀</text></svg>' },
    { name: 'line breaks and tabs', xml: '<svg>\n\t<path d="M0 0"/>\r\n</svg>' },
  ])('carries $name intact', ({ xml }) => {
    const uri = svgDataUri(xml);
    expect(decode(uri)).toBe(xml);
    // Any of these left bare would end the address, start a fragment or break the attribute.
    expect(uri).not.toMatch(/[#"'<>\s]|%(?![0-9A-F]{2})/);
  });
});

describe('withRootAttributes', () => {
  const NS = 'xmlns="http://www.w3.org/2000/svg"';

  // Expected texts depend on the order of insertion. A missing attribute goes directly after
  // `<svg`, ahead of those added earlier, so xmlns, width, height and preserveAspectRatio come out
  // reversed. An attribute already there is replaced in its place. The `stroke-width` and the
  // children's own `width` guard against matching too much.
  it.each([
    {
      when: 'the root has the attributes',
      xml: `<svg ${NS} width="20" height="21" viewBox="0 0 20 21"><path d="M0 0"/></svg>`,
      attributes: { width: 10, height: 10.5 },
      expected: `<svg ${NS} width="10" height="10.5" viewBox="0 0 20 21"><path d="M0 0"/></svg>`,
    },
    {
      when: 'the root lacks them and the namespace',
      xml: '<svg viewBox="0 0 3 2"><rect width="3" height="2"/></svg>',
      attributes: { width: 23, height: 17, preserveAspectRatio: 'xMidYMid meet' },
      expected: `<svg preserveAspectRatio="xMidYMid meet" height="17" width="23" ${NS} viewBox="0 0 3 2"><rect width="3" height="2"/></svg>`,
    },
    {
      when: 'nothing is asked for',
      xml: `<svg ${NS} width="5"><circle r="1" width="9"/></svg>`,
      attributes: {},
      expected: `<svg ${NS} width="5"><circle r="1" width="9"/></svg>`,
    },
    {
      when: 'a prolog comes first and values use single quotes',
      xml: `<?xml version="1.0"?><svg ${NS} width='4' stroke-width="2"><g width="8"/></svg>`,
      attributes: { width: 6 },
      expected: `<?xml version="1.0"?><svg ${NS} width="6" stroke-width="2"><g width="8"/></svg>`,
    },
  ])('sets the layout on the root only when $when', ({ xml, attributes, expected }) => {
    expect(withRootAttributes(xml, attributes)).toBe(expected);
  });

  it('leaves text without an svg element as it is', () => {
    expect(withRootAttributes('not a drawing', { width: 3 })).toBe('not a drawing');
  });
});
