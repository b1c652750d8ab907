/*
 * Renders the web `SvgView` and inspects the `img` element it produces. `image` finds that element
 * by its type, because a decorative picture has no name to look it up by.
 */
import { render, screen } from '@testing-library/react-native';

import { SvgView } from './SvgView.web';

const XML = '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" fill="#2E3033"/>';

/** The image element the browser would draw. */
function image() {
  const found = screen.container.queryAll((node) => node.type === 'img');
  // Exactly one match is required, so `found[0]` below can be neither missing nor one of several.
  expect(found).toHaveLength(1);
  return found[0];
}

describe('SvgView on the web', () => {
  it('draws the document as an image at the layout size', async () => {
    await render(<SvgView xml={XML} width={30} height={15} testID="drawing" />);
    const { props } = image();
    expect(props).toMatchObject({ width: 30, height: 15, 'data-testid': 'drawing' });
    // The layout size must be in the document as well as on the element: the root's 20 by 20 has
    // become 30 by 15.
    expect(decodeURIComponent(props.src.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="15" fill="#2E3033"/>',
    );
  });

  it.each([
    { when: 'without a name', label: undefined, alt: '', hidden: true },
    { when: 'with a name', label: 'Germany', alt: 'Germany', hidden: undefined },
  ])('is decoration or a named picture $when', async ({ label, alt, hidden }) => {
    await render(<SvgView xml={XML} accessibilityLabel={label} />);
    expect(image().props.alt).toBe(alt);
    expect(image().props['aria-hidden']).toBe(hidden);
  });
});
