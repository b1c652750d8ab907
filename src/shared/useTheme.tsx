import type { ReactNode } from 'react';
import { createContext, useContext, useMemo } from 'react';

import type { Palette } from './palette';
import { palettes } from './palette';
import type { Theme } from './theme';
import { isDark } from './theme';

export interface ThemeValue {
  /** "Dark" or empty, as the screens receive it. */
  theme: Theme;
  dark: boolean;
  colors: Palette;
}

const valueOf = (theme: Theme): ThemeValue => ({
  theme,
  dark: isDark(theme),
  colors: palettes[theme],
});

const ThemeContext = createContext<ThemeValue>(valueOf(''));

/** Hands the root's theme to every component below it. */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  const value = useMemo(() => valueOf(theme), [theme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme in effect and its colour tokens. */
export const useTheme = () => useContext(ThemeContext);
