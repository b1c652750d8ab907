import type { RootModel } from '../app/RootModel';
import type { UserRecord } from '../app/user';
import type { PlatformServices } from '../platform/services.types';
import { BlankPage } from '../shared/BlankPage';
import type { Theme } from '../shared/theme';
import type { GameRound } from './GameRound';

export interface GameScreenProps {
  /** The platform services: identity, alerts, links and the rest. */
  services: PlatformServices;
  game: GameRound | undefined;
  delegate: RootModel;
  banned: boolean;
  banUser: (pause?: number) => Promise<void>;
  theme: Theme;
  accessToken: string;
  user: UserRecord;
}

export function GameScreen({ theme }: GameScreenProps) {
  return <BlankPage testID="GameScreen" theme={theme} />;
}
