import type { AppColumnProps } from './types';

/** On a phone the app fills the window; only a wide browser window gets a column. */
export function AppColumn({ children }: AppColumnProps) {
  return <>{children}</>;
}
