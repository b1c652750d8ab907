/** Turns a CSS colour text and, for icons that scale, a size in layout units into an SVG document. */
export type IconFunction = (color: string, size?: number) => string;
