import { Suspense } from 'react';
import { View } from 'react-native';

import type { BadgeList, RootModel } from '../app/RootModel';
import type { RequestStatus } from '../app/requestStatus';
import type { UserRecord } from '../app/user';
import type { PlatformServices } from '../platform/services.types';
import { preloadable } from '../shared/preloadable';
import type { Theme } from '../shared/theme';
import { useTheme } from '../shared/useTheme';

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

// The screen's code stays out of the code every start has to load before anything is drawn.
const ScoreScreenBody = preloadable(() =>
  import('./ScoreScreenBody').then((module) => module.ScoreScreenBody),
);

/**
 * Fetches the screen's code ahead of its first showing: as soon as start-up knows that the main
 * page comes next, so that it is there when the splash gives way, and not while the onboarding,
 * which has code of its own to load, is still being read.
 */
export const preloadScoreScreen = () => void ScoreScreenBody.preload();

/** The user's own matches and the community's best and trending pairs, under three tabs. */
export function ScoreScreen(props: ScoreScreenProps) {
  return (
    <Suspense fallback={<Blank />}>
      <ScoreScreenBody {...props} />
    </Suspense>
  );
}

function Blank() {
  const { colors } = useTheme();
  return <View testID="ScoreScreen" style={{ flex: 1, backgroundColor: colors.background }} />;
}
