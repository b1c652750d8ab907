/** Screens lower than this leave out or shrink parts of the help screen. */
export const SMALL_SCREEN_HEIGHT = 640;

/**
 * Screens lower than this draw the onboarding's pages compact: the last page's texts in German or
 * Russian, its language picker, the terms and the start button do not fit a 640-high screen
 * otherwise, and the start button must be reachable without scrolling.
 */
export const ONBOARDING_COMPACT_HEIGHT = 700;
