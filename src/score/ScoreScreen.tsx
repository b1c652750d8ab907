import type { BadgeList, RootModel } from '../app/RootModel';
import type { RequestStatus } from '../app/requestStatus';
import type { UserRecord } from '../app/user';
import type { PlatformServices } from '../platform/services.types';
import { BlankPage } from '../shared/BlankPage';
import type { Theme } from '../shared/theme';

export interface ScoreScreenProps {
  /** The platform services: identity, alerts, links and the rest. */
  services: PlatformServices;
  newMatches: boolean;
  topListPlacement: boolean;
  hotListPlacement: boolean;
  clearBadges: (list: BadgeList) => void;
  theme: Theme;
  delegate: RootModel;
  accessToken: string;
  user: UserRecord;
  requestStatus: RequestStatus;
  newEventsLoaded: boolean;
}

export function ScoreScreen({ theme }: ScoreScreenProps) {
  return <BlankPage testID="ScoreScreen" theme={theme} />;
}
