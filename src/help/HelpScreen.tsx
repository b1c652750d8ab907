import type { RootModel } from '../app/RootModel';
import type { PlatformServices } from '../platform/services.types';
import { BlankPage } from '../shared/BlankPage';
import type { Theme } from '../shared/theme';

export interface HelpScreenProps {
  /** The platform services: identity, alerts, links and the rest. */
  services: PlatformServices;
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
