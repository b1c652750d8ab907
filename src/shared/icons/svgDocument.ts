import { PINK } from '../palette';

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/** The accent that some drawings keep whatever colour they are asked for. */
export const ACCENT = PINK;

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Wraps drawing markup in a complete SVG document of the given layout size. The fill on the root
 * colours every shape that does not set its own, and the drawing is fitted and centred in the box
 * so that sizes whose proportions differ from the view box do not distort it.
 */
export function svgDocument(
  width: number,
  height: number,
  viewBox: string,
  body: string,
  fill?: string,
): string {
  const fillAttribute = fill === undefined ? '' : ` fill="${escapeAttribute(fill)}"`;
  return (
    `<svg xmlns="${SVG_NAMESPACE}" width="${width}" height="${height}" viewBox="${viewBox}"` +
    ` preserveAspectRatio="xMidYMid meet"${fillAttribute}>${body}</svg>`
  );
}

export interface SvgSize {
  width: number;
  height: number;
}

/** Reads the layout size from the root element of an SVG document; undefined where it is absent. */
export function readSvgSize(xml: string): Partial<SvgSize> {
  const root = /<svg\b[^>]*>/.exec(xml)?.[0] ?? '';
  const read = (name: string) => {
    const match = new RegExp(`\\s${name}="([0-9.]+)"`).exec(root);
    return match ? Number(match[1]) : undefined;
  };
  return { width: read('width'), height: read('height') };
}
