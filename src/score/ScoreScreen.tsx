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

// The screen's code is fetched as soon as the app's code runs, alongside the identity SDK that
// start-up waits for anyway, so that it is there when the splash screen gives way; it stays out
// of the code every start has to load before anything is drawn.
const ScoreScreenBody = preloadable(() =>
  import('./ScoreScreenBody').then((module) => module.ScoreScreenBody),
);
// Once the app's own code has finished running: a chunk asked for while it runs is not found.
setTimeout(() => void ScoreScreenBody.preload(), 0);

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
