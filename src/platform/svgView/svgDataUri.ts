const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

export interface SvgRootAttributes {
  width?: number;
  height?: number;
  preserveAspectRatio?: string;
}

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Sets attributes on the document's root element, replacing any it has. A document shown as an
 * image is drawn only with the SVG namespace declared, so that is added where it is missing.
 */
export function withRootAttributes(xml: string, attributes: SvgRootAttributes): string {
  const match = /<svg\b[^>]*>/.exec(xml);
  if (!match) return xml;
  let root = match[0];
  const set = (name: string, value: string | number | undefined) => {
    if (value === undefined) return;
    const text = `${name}="${escapeAttribute(String(value))}"`;
    const existing = new RegExp(`\\s${name}\\s*=\\s*("[^"]*"|'[^']*')`);
    root = existing.test(root)
      ? root.replace(existing, ` ${text}`)
      : root.replace(/^<svg\b/, `<svg ${text}`);
  };
  if (!/\sxmlns\s*=/.test(root)) set('xmlns', SVG_NAMESPACE);
  set('width', attributes.width);
  set('height', attributes.height);
  set('preserveAspectRatio', attributes.preserveAspectRatio);
  return xml.slice(0, match.index) + root + xml.slice(match.index + match[0].length);
}

/** A data: address of an SVG document, percent-encoded so that `#`, `%` and quotes survive. */
export function svgDataUri(xml: string): string {
  // encodeURIComponent leaves single quotes alone, which would end a single-quoted url().
  const encoded = encodeURIComponent(xml).replace(/'/g, '%27');
  return `data:image/svg+xml;charset=utf-8,${encoded}`;
}
