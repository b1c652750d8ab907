import { svgDocument } from './svgDocument';
import type { IconFunction } from './types';

/** A three by three grid of tiles, the board of the game; always 20 by 20. */
export const gameScreen: IconFunction = (color) => {
  const tiles = [0, 7.2, 14.4]
    .flatMap((y) =>
      [0, 7.2, 14.4].map((x) => `<rect x="${x}" y="${y}" width="5.6" height="5.6" rx="1.2"/>`),
    )
    .join('');
  return svgDocument(20, 20, '0 0 20 20', tiles, color);
};

/** A trophy with two handles on a stand; always 22 by 21. */
export const scoreScreen: IconFunction = (color) =>
  svgDocument(
    22,
    21,
    '0 0 22 21',
    '<path d="M5 0.5H17V7.5C17 11.5 14.5 14.3 11 14.3C7.5 14.3 5 11.5 5 7.5Z"/>' +
      '<path d="M5 2.2H0.8V5.6C0.8 8.6 2.8 10.6 5.8 11.1L6.2 9.3C4 8.9 2.6 7.5 2.6 5.6V4H5Z"/>' +
      '<path d="M17 2.2H21.2V5.6C21.2 8.6 19.2 10.6 16.2 11.1L15.8 9.3C18 8.9 19.4 7.5 19.4 5.6V4H17Z"/>' +
      '<path d="M9.9 14H12.1V17.4H9.9Z"/>' +
      '<path d="M7 17.2H15A1.2 1.2 0 0 1 16.2 18.4V21H5.8V18.4A1.2 1.2 0 0 1 7 17.2Z"/>',
    color,
  );

/** A head above rounded shoulders; always 20 by 22. */
export const profileScreen: IconFunction = (color) =>
  svgDocument(
    20,
    22,
    '0 0 20 22',
    '<circle cx="10" cy="5.5" r="5.3"/>' +
      '<path d="M0.5 22V19.8C0.5 15.4 4.6 12.6 10 12.6C15.4 12.6 19.5 15.4 19.5 19.8V22Z"/>',
    color,
  );

/** A question mark inside a ring; always 22 by 22. */
export const helpScreen: IconFunction = (color) =>
  svgDocument(
    22,
    22,
    '0 0 22 22',
    '<path fill-rule="evenodd" d="M0 11A11 11 0 1 1 22 11A11 11 0 1 1 0 11ZM1.9 11A9.1 9.1 0 1 0 20.1 11A9.1 9.1 0 1 0 1.9 11Z"/>' +
      '<path d="M7 8.2A4 4 0 1 1 11.9 12.1V14.2H10.1V10.4H11A2.2 2.2 0 1 0 8.8 8.2Z"/>' +
      '<circle cx="11" cy="16.9" r="1.25"/>',
    color,
  );
