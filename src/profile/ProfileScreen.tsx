import type { RootModel } from '../app/RootModel';
import type { RequestStatus } from '../app/requestStatus';
import type { UserRecord } from '../app/user';
import type { PlatformServices } from '../platform/services.types';
import { BlankPage } from '../shared/BlankPage';
import type { Theme } from '../shared/theme';

export interface ProfileScreenProps {
  /** The platform services: identity, alerts, links and the rest. */
  services: PlatformServices;
  delegate: RootModel;
  isAnonym: boolean;
  theme: Theme;
  accessToken: string;
  user: UserRecord;
  linkedWith: string;
  requestStatus: RequestStatus;
  hideNavigation: () => void;
  showNavigation: () => void;
}

export function ProfileScreen({ theme }: ProfileScreenProps) {
  return <BlankPage testID="ProfileScreen" theme={theme} />;
}
