import { ACCENT, svgDocument } from './svgDocument';
import type { IconFunction } from './types';

/** Two crossed bars reaching into the corners. */
export const cross: IconFunction = (color, size = 12) =>
  svgDocument(
    size,
    size,
    '0 0 12 12',
    '<path d="M1.4 0L6 4.6L10.6 0L12 1.4L7.4 6L12 10.6L10.6 12L6 7.4L1.4 12L0 10.6L4.6 6L0 1.4Z"/>',
    color,
  );

// Every "O" of the wordmark is a ring with a pupil, so the two letters read as a pair of looking
// eyes; they stay in the accent on any background.
const eye = (cx: number) =>
  `<path fill-rule="evenodd" d="M${cx - 13} 13A13 13 0 1 1 ${cx + 13} 13A13 13 0 1 1 ${cx - 13} 13Z` +
  `M${cx - 8} 13A8 8 0 1 0 ${cx + 8} 13A8 8 0 1 0 ${cx - 8} 13Z"/>` +
  `<circle cx="${cx + 2.5}" cy="13" r="4"/>`;

const WORDMARK_LETTERS =
  // L
  '<path d="M0 0H5V21H16V26H0Z"/>' +
  // K
  '<path d="M86 0H91V7L98 0H105L93 13L105 26H98L91 19V26H86Z"/>' +
  // L
  '<path d="M111 0H116V21H127V26H111Z"/>' +
  // I
  '<path d="M133 0H138V26H133Z"/>' +
  // N
  '<path d="M144 0H149L159 16V0H164V26H159L149 10V26H144Z"/>' +
  // G
  '<path d="M196 13A13 13 0 1 1 191.36 3.04L188.14 6.87A8 8 0 1 0 191 13Z"/>' +
  '<path d="M184 13H195V18H184Z"/>';

/** The wordmark "LOOKLING": size wide and a seventh of that high. */
export const logo: IconFunction = (color, size = 240) =>
  svgDocument(
    size,
    size / 7,
    '0 0 196 26',
    `${WORDMARK_LETTERS}<g fill="${ACCENT}">${eye(35)}</g><g fill="${ACCENT}">${eye(67)}</g>`,
    color,
  );

/** A ringed face with a frown; always 100 by 100 in the accent. */
export const sadFace = svgDocument(
  100,
  100,
  '0 0 100 100',
  '<path fill-rule="evenodd" d="M2 50A48 48 0 1 1 98 50A48 48 0 1 1 2 50ZM7.5 50A42.5 42.5 0 1 0 92.5 50A42.5 42.5 0 1 0 7.5 50Z"/>' +
    '<circle cx="34" cy="40" r="6"/>' +
    '<circle cx="66" cy="40" r="6"/>' +
    '<path d="M35.22 67.09A24 24 0 0 1 64.78 67.09L61.39 71.42A18.5 18.5 0 0 0 38.61 71.42Z"/>' +
    '<circle cx="36.92" cy="69.25" r="2.75"/>' +
    '<circle cx="63.08" cy="69.25" r="2.75"/>',
  ACCENT,
);
