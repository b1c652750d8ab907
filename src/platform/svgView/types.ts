/** A view that draws an SVG document given as text, at a layout size of its own. */
export interface SvgViewProps {
  /** A complete SVG document (one `<svg>` root). */
  xml: string;
  /** Layout size; where absent, the document's own size. */
  width?: number;
  height?: number;
  /** Overrides the document's fitting of its view box into the layout size. */
  preserveAspectRatio?: string;
  /** Names a picture that means something; without a name it is decoration, hidden from readers. */
  accessibilityLabel?: string;
  testID?: string;
}
