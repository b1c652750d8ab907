import type { RootModel } from '../app/RootModel';
import type { UserRecord } from '../app/user';
import { BlankPage } from '../shared/BlankPage';
import type { Theme } from '../shared/theme';
import type { GameRound } from './GameRound';

export interface GameScreenProps {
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
