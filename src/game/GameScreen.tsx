/*
 * Decides which view the game page shows and links the play logic of `useGamePlay` with the
 * drawing in `GameBoard`. The hook receives all the props and its result goes to the board, while
 * the other views need only a text or a way to sign in. Coins and blocked pictures bypass the hook
 * and come straight from the user and the delegate.
 */
import { View } from 'react-native';

import type { RootModel } from '../app/RootModel';
import type { UserRecord } from '../app/user';
import type { PlatformServices } from '../platform/services.types';
import { SignInPrompt } from '../shared/SignInPrompt';
import { Strings } from '../shared/Strings';
import type { Theme } from '../shared/theme';
import { useTheme } from '../shared/useTheme';
import { GameBoard } from './GameBoard';
import { GameMessage } from './GameMessage';
import { gameStyles } from './gameStyles';
import type { GameRound } from './GameRound';
import { useGamePlay } from './useGamePlay';

export interface GameScreenProps {
  /** The platform services: identity, alerts, links and the rest. */
  services: PlatformServices;
  /**
   * Undefined while no round is queued.
   */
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
  // Has to stay above the early returns, since React needs the same hooks in each render. It also
  // keeps an answer going while the pause text covers the board.
  const play = useGamePlay(props);
  const { colors } = useTheme();
  const { accessToken, banned, game, delegate, user } = props;
  if (!accessToken) {
    return (
      <View testID="GameScreen" style={[gameStyles.page, { backgroundColor: colors.background }]}>
        <SignInPrompt
          testID="game-not-signed-in"
          loginTestID="game-login"
          onLogin={() => delegate.showScreen('LoginScreen')}
        />
      </View>
    );
  }
  if (banned) {
    return <GameMessage testID="game-banned" text={Strings.text('game.banned')} />;
  }
  // A round becomes `loaded` even when a picture failed, so `error` needs its own check; such a
  // round shows the loading text until another takes its place.
  if (!game || !game.loaded || game.error) {
    return <GameMessage testID="game-loading" text={Strings.text('game.loading')} />;
  }
  return (
    <GameBoard
      game={game}
      play={play}
      coins={user.profile.coins}
      isImageBlocked={delegate.isImageBlocked}
    />
  );
}
