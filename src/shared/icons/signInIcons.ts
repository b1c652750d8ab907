import { GOOGLE_MARK, palettes } from '../palette';
import { svgDocument } from './svgDocument';
import type { IconFunction } from './types';

/** A lowercase "f" with a rounded hook and a crossbar; always 10 by 20. */
export const facebook: IconFunction = (color) =>
  svgDocument(
    10,
    20,
    '0 0 10 20',
    '<path d="M2.6 20V10.8H0V7.2H2.6V5.4A5.4 5.4 0 0 1 8 0H10V3.6H8.1A1.5 1.5 0 0 0 6.6 5.1V7.2H10L9.5 10.8H6.6V20Z"/>',
    color,
  );

/** An apple with a bite on its right and a leaf above the stalk. */
export const apple: IconFunction = (color, size = 23) =>
  svgDocument(
    size,
    size,
    '0 0 35.676 35.676',
    '<path d="M17.8 11.2C20.6 9.4 26.6 8.6 30.2 12.6A5.4 5.4 0 0 0 31.6 23.4C30.2 28.2 27 33.6 23.6 33.8C21.6 33.9 20.2 32.8 17.8 32.8C15.4 32.8 14 33.9 12 33.8C7.6 33.4 3.9 25.6 3.9 20.2C3.9 13.4 8 9.6 12.4 9.6C14.8 9.6 16.4 10.6 17.8 11.2Z"/>' +
      '<path d="M18.1 8.9C17.7 5.4 20.4 2.2 24.3 1.8C24.6 5.4 22 8.6 18.1 8.9Z"/>',
    color,
  );

/** An outlined envelope with its flap folded down to the middle. */
export const mail: IconFunction = (color = palettes[''].formIcon, size = 20) =>
  svgDocument(
    size,
    size,
    '0 0 20 15',
    '<path fill-rule="evenodd" d="M2 0H18A2 2 0 0 1 20 2V13A2 2 0 0 1 18 15H2A2 2 0 0 1 0 13V2A2 2 0 0 1 2 0ZM2.4 1.6A0.8 0.8 0 0 0 1.6 2.4V12.6A0.8 0.8 0 0 0 2.4 13.4H17.6A0.8 0.8 0 0 0 18.4 12.6V2.4A0.8 0.8 0 0 0 17.6 1.6Z"/>' +
      '<path d="M1.4 1.2L10 7.9L18.6 1.2L19.4 2.8L10 10.1L0.6 2.8Z"/>',
    color,
  );

/** A head and shoulders inside a ring, the stand-in for an account without a name. */
export const anonym: IconFunction = (color, size = 23) =>
  svgDocument(
    size,
    size,
    '0 0 19 19',
    '<path fill-rule="evenodd" d="M0 9.5A9.5 9.5 0 1 1 19 9.5A9.5 9.5 0 1 1 0 9.5ZM1.6 9.5A7.9 7.9 0 1 0 17.4 9.5A7.9 7.9 0 1 0 1.6 9.5Z"/>' +
      '<circle cx="9.5" cy="7.2" r="3.3"/>' +
      '<path d="M3.56 15.44C4.5 12.7 6.9 11.4 9.5 11.4C12.1 11.4 14.5 12.7 15.44 15.44A8.4 8.4 0 0 1 3.56 15.44Z"/>',
    color,
  );

/** A "G" built from four ring segments and a bar; always 23 by 23. */
export const google = svgDocument(
  23,
  23,
  '0 0 18 18',
  `<path fill="${GOOGLE_MARK.red}" d="M2.22 4.76A8 8 0 0 1 14.95 3.65L12.72 5.65A5 5 0 0 0 4.76 6.35Z"/>` +
    `<path fill="${GOOGLE_MARK.yellow}" d="M2.7 13.93A8 8 0 0 1 2.22 4.76L4.76 6.35A5 5 0 0 0 5.06 12.08Z"/>` +
    `<path fill="${GOOGLE_MARK.green}" d="M14.66 14.66A8 8 0 0 1 2.7 13.93L5.06 12.08A5 5 0 0 0 12.54 12.54Z"/>` +
    `<path fill="${GOOGLE_MARK.blue}" d="M17 7.5V9A8 8 0 0 1 14.66 14.66L12.54 12.54A5 5 0 0 0 13.77 10.5H9V7.5Z"/>`,
);
