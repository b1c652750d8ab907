import blockedUser from '../../assets/game/blocked_user.png';
import blockedUserDark from '../../assets/game/blocked_user_dark.png';
import coin from '../../assets/game/coin.png';
import hintBubble from '../../assets/game/hint_bubble.png';
import reportFalse from '../../assets/game/report_false.png';
import reportTrue from '../../assets/game/report_true.png';

/** The pictures the game carries with it. */
export const gameAssets = { coin, hintBubble, reportFalse, reportTrue };

/** The tile in place of a blocked picture, drawn in the theme's greys. */
export const blockedTile = (dark: boolean) => (dark ? blockedUserDark : blockedUser);
