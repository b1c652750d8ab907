import blockedUser from '../../assets/game/blocked_user.png';
import coin from '../../assets/game/coin.png';
import hintBubble from '../../assets/game/hint_bubble.png';
import reportFalse from '../../assets/game/report_false.png';
import reportTrue from '../../assets/game/report_true.png';

/** The pictures the game carries with it. */
export const gameAssets = { blockedUser, coin, hintBubble, reportFalse, reportTrue };
