/*
 * Renders `SvgIcon` and inspects the props that reach the native drawing element, found by
 * `drawing`. The cases follow an icon from the call of its function, through the size read back
 * from the document, to the optional circle around it. Expected documents come from calling the
 * real icon functions, so the tests do not repeat any markup.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { cross, logo } from './icons/commonIcons';
import { profilePlaceholder } from './icons/profileIcons';
import { facebook } from './icons/signInIcons';
import type { IconFunction } from './icons/types';
import { SvgIcon } from './SvgIcon';

/** The native element that draws the SVG document, with the props the renderer received. */
function drawing() {
  // The icon puts no test ID on its drawing, so the element is recognised by its string type and
  // its `xml` prop.
  const found = screen.container.queryAll(
    (node) => typeof node.type === 'string' && typeof node.props.xml === 'string',
  );
  expect(found).toHaveLength(1);
  return found[0];
}

describe('SvgIcon', () => {
  it('passes its colour and size to the icon function and draws the document', async () => {
    // Wrapping the real function records its arguments while still producing a document whose size
    // can be read.
    const image = jest.fn<string, Parameters<IconFunction>>(cross);
    await render(<SvgIcon image={image} color="#2E3033" size={15} />);
    expect(image).toHaveBeenCalledWith('#2E3033', 15);
    expect(drawing().props).toMatchObject({ xml: cross('#2E3033', 15), width: 15, height: 15 });
    expect(screen.queryByTestId('svg-icon-circle')).toBeNull();
  });

  // The box follows the size the document declares, not the one requested: facebook asked for 23
  // is laid out 10 by 20, and cross without a size comes out at 12. The logo's 240 / 7 has no
  // finite decimal form, hence the comparison to six places.
  it.each<{ name: string; image: IconFunction; size?: number; width: number; height: number }>([
    { name: 'logo', image: logo, size: 240, width: 240, height: 240 / 7 },
    { name: 'facebook', image: facebook, size: 23, width: 10, height: 20 },
    { name: 'cross', image: cross, size: undefined, width: 12, height: 12 },
    { name: 'profilePlaceholder', image: profilePlaceholder, size: 83, width: 83, height: 83 },
  ])(
    'lays $name at size $size out as $width by $height',
    async ({ image, size, width, height }) => {
      await render(<SvgIcon image={image} color="#000000" size={size} />);
      expect(drawing().props.width).toBeCloseTo(width, 6);
      expect(drawing().props.height).toBeCloseTo(height, 6);
    },
  );

  describe('with a circle', () => {
    // Without `circleSize` the frame is 30 across and takes the accent, even around a white icon;
    // with one, it takes the icon's colour. The accent icon alone could not tell these rules
    // apart, since both give the same border.
    it.each([
      {
        when: 'no circleSize, white icon',
        props: { color: '#FFFFFF' },
        diameter: 30,
        border: '#EE556A',
      },
      {
        when: 'no circleSize, accent icon',
        props: { color: '#EE556A' },
        diameter: 30,
        border: '#EE556A',
      },
      {
        when: 'circleSize 40, white icon',
        props: { color: '#FFFFFF', circleSize: 40 },
        diameter: 40,
        border: '#FFFFFF',
      },
      {
        when: 'circleSize 28, grey icon',
        props: { color: '#7B7A80', circleSize: 28 },
        diameter: 28,
        border: '#7B7A80',
      },
    ])('$when: $diameter across with border $border', async ({ props, diameter, border }) => {
      await render(<SvgIcon image={cross} size={12} withCircle {...props} />);
      const circle = screen.getByTestId('svg-icon-circle');
      expect(circle).toHaveStyle({
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        borderWidth: 1,
        borderColor: border,
        alignItems: 'center',
        justifyContent: 'center',
      });
      expect(drawing().props.xml).toBe(cross(props.color, 12));
    });
  });

  it('ignores props it does not know, such as a style', async () => {
    const props = {
      image: cross,
      color: '#FFFFFF',
      style: { width: 99, backgroundColor: 'red' },
    } as ComponentProps<typeof SvgIcon>;
    // The cast lets the unlisted `style` past the compiler; its width of 99 must not replace the
    // 12 from the document.
    await render(<SvgIcon {...props} />);
    expect(drawing().props).toMatchObject({ width: 12, height: 12 });
    expect(drawing()).not.toHaveStyle({ backgroundColor: 'red' });
  });
});
