import { Config } from './Config';

/** "Dark" in the dark theme, empty in the light one; screens append it to their style names. */
export type Theme = 'Dark' | '';

export type BarStyle = 'light-content' | 'dark-content';

export const themeOf = (darkModeEnabled: boolean): Theme => (darkModeEnabled ? 'Dark' : '');

export const isDark = (theme: Theme) => theme === 'Dark';

export const barStyleOf = (theme: Theme): BarStyle =>
  isDark(theme) ? 'light-content' : 'dark-content';

/** Page background: black in the dark theme, white in the light one. */
export const backgroundOf = (theme: Theme) => (isDark(theme) ? Config.black : Config.white);

/** Text and icon colour on the page background. */
export const foregroundOf = (theme: Theme) => (isDark(theme) ? Config.white : Config.black);

/** The navigation bar's and the score header's background. */
export const barBackgroundOf = (theme: Theme) => (isDark(theme) ? '#2E3033' : '#f9f9f9');
