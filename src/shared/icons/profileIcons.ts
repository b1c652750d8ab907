import { WHITE } from '../palette';
import { ACCENT, svgDocument } from './svgDocument';
import type { IconFunction } from './types';

/** A small bust beside two text lines, like a name tag; always 16 by 7. */
export const name: IconFunction = (color) =>
  svgDocument(
    16,
    7,
    '0 0 16 7',
    '<circle cx="3.5" cy="1.9" r="1.9"/>' +
      '<path d="M0 7C0 5.2 1.5 4.3 3.5 4.3C5.5 4.3 7 5.2 7 7Z"/>' +
      '<rect x="9" y="1" width="7" height="1.6" rx="0.8"/>' +
      '<rect x="9" y="4.4" width="5" height="1.6" rx="0.8"/>',
    color,
  );

/** A two-layer cake on a plate with one lit candle; always 18 by 18. */
export const birthday: IconFunction = (color) =>
  svgDocument(
    18,
    18,
    '0 0 18 18',
    '<path d="M9 0.3C10.2 1.6 10.6 2.4 10.6 3A1.6 1.6 0 0 1 7.4 3C7.4 2.4 7.8 1.6 9 0.3Z"/>' +
      '<rect x="8.1" y="5.2" width="1.8" height="3.8"/>' +
      '<path d="M2 10.5A1.5 1.5 0 0 1 3.5 9H14.5A1.5 1.5 0 0 1 16 10.5V12.5Q14.25 14 12.5 12.5T9 12.5T5.5 12.5T2 12.5Z"/>' +
      '<path d="M2 14.4Q3.75 15.9 5.5 14.4T9 14.4T12.5 14.4T16 14.4V16.2H2Z"/>' +
      '<rect x="0.5" y="16.2" width="17" height="1.8" rx="0.9"/>',
    color,
  );

/** A map pin with a round hole; always 9 by 16. */
export const country: IconFunction = (color) =>
  svgDocument(
    9,
    16,
    '0 0 9 16',
    '<path fill-rule="evenodd" d="M4.5 16C4.5 16 0 9.6 0 4.5A4.5 4.5 0 0 1 9 4.5C9 9.6 4.5 16 4.5 16Z' +
      'M2.7 4.5A1.8 1.8 0 1 0 6.3 4.5A1.8 1.8 0 1 0 2.7 4.5Z"/>',
    color,
  );

/** A rounded camera body with a lens and a viewfinder dot; always 20 by 20. */
export const instagram: IconFunction = (color) =>
  svgDocument(
    20,
    20,
    '0 0 20 20',
    '<path fill-rule="evenodd" d="M5.5 0H14.5A5.5 5.5 0 0 1 20 5.5V14.5A5.5 5.5 0 0 1 14.5 20H5.5A5.5 5.5 0 0 1 0 14.5V5.5A5.5 5.5 0 0 1 5.5 0Z' +
      'M5.8 1.8A4 4 0 0 0 1.8 5.8V14.2A4 4 0 0 0 5.8 18.2H14.2A4 4 0 0 0 18.2 14.2V5.8A4 4 0 0 0 14.2 1.8Z' +
      'M5.1 10A4.9 4.9 0 1 0 14.9 10A4.9 4.9 0 1 0 5.1 10Z' +
      'M6.9 10A3.1 3.1 0 1 1 13.1 10A3.1 3.1 0 1 1 6.9 10Z"/>' +
      '<circle cx="15.3" cy="4.7" r="1.2"/>',
    color,
  );

/** A head and shoulders that stand in for a missing photo; always in the accent. */
export const profilePlaceholder: IconFunction = (_color, size = 83) =>
  svgDocument(
    size,
    size,
    '0 0 80 73',
    '<circle cx="40" cy="20" r="17"/>' +
      '<path d="M6 73C6 53 20.5 41 40 41C59.5 41 74 53 74 73Z"/>',
    ACCENT,
  );

/** An arrow turning to the left around most of a circle; always 22 by 25 in white. */
export const rotate = svgDocument(
  22,
  25,
  '0 0 22 25',
  '<path d="M11 6.5A8.5 8.5 0 1 1 2.5 15L4.7 15A6.3 6.3 0 1 0 11 8.7Z"/>' +
    '<path d="M5 7.6L11.6 2.4V12.8Z"/>',
  WHITE,
);
