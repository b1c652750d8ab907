import type { RootModel } from '../app/RootModel';
import type { ScreenId } from '../app/screens';
import type { UserRecord } from '../app/user';
import type { PlatformServices } from '../platform/services.types';
import { BlankPage } from '../shared/BlankPage';
import type { Theme } from '../shared/theme';

export interface LoginScreenProps {
  /** The platform services: identity, alerts, links and the rest. */
  services: PlatformServices;
  theme: Theme;
  user: UserRecord;
  setLinkedWith: (linkedWith: string) => void;
  showScreen: (screen: ScreenId) => void;
  fetchUserData: RootModel['fetchUserData'];
  getPushToken: RootModel['getPushToken'];
  savePushToken: RootModel['savePushToken'];
  setAccessToken: (accessToken: string) => void;
  setAnonym: (isAnonym: boolean) => void;
  saveProfileData: (name: string, email: string) => void;
}

export function LoginScreen({ theme }: LoginScreenProps) {
  return <BlankPage testID="LoginScreen" theme={theme} />;
}
