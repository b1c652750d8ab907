import type { RootModel } from '../app/RootModel';
import type { UserRecord } from '../app/user';
import type { PlatformServices } from '../platform/services.types';
import { Strings } from '../shared/Strings';
import type { Theme } from '../shared/theme';
import { GameBoard } from './GameBoard';
import { GameMessage } from './GameMessage';
import type { GameRound } from './GameRound';
import { NotSignedInView } from './NotSignedInView';
import { useGamePlay } from './useGamePlay';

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

/**
 * The look-alike game. It shows, in this order of precedence: a way to sign in, the pause, the wait
 * for a round, the game.
 */
export function GameScreen(props: GameScreenProps) {
  const play = useGamePlay(props);
  const { accessToken, banned, game, theme, delegate, user } = props;
  if (!accessToken) {
    return <NotSignedInView theme={theme} onLogin={() => delegate.showScreen('LoginScreen')} />;
  }
  if (banned) {
    return <GameMessage testID="game-banned" text={Strings.text('game.banned')} theme={theme} />;
  }
  if (!game || !game.loaded || game.error) {
    return <GameMessage testID="game-loading" text={Strings.text('game.loading')} theme={theme} />;
  }
  return (
    <GameBoard
      game={game}
      play={play}
      coins={user.profile.coins}
      theme={theme}
      isImageBlocked={delegate.isImageBlocked}
    />
  );
}
