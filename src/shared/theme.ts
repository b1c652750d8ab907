/** "Dark" in the dark theme, empty in the light one; screens append it to their style names. */
export type Theme = 'Dark' | '';

export type BarStyle = 'light-content' | 'dark-content';

export const themeOf = (darkModeEnabled: boolean): Theme => (darkModeEnabled ? 'Dark' : '');

export const isDark = (theme: Theme) => theme === 'Dark';

export const barStyleOf = (theme: Theme): BarStyle =>
  isDark(theme) ? 'light-content' : 'dark-content';
