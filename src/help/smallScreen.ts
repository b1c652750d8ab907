/** Screens lower than this leave out or shrink parts of the help screen and the onboarding. */
export const SMALL_SCREEN_HEIGHT = 640;
