import type { RootModel } from '../app/RootModel';
import { BlankPage } from '../shared/BlankPage';
import type { Theme } from '../shared/theme';

export interface HelpScreenProps {
  delegate: RootModel;
  changeLanguage: (code: string) => Promise<void>;
  appLanguage: string;
  theme: Theme;
  logout: () => Promise<void>;
  toggleDarkMode: () => Promise<void>;
  darkModeEnabled: boolean;
  accessToken: string;
  userId: string;
  deleteAccount: () => Promise<void>;
}

export function HelpScreen({ theme }: HelpScreenProps) {
  return <BlankPage testID="HelpScreen" theme={theme} />;
}
