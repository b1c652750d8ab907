import type { Alerts } from '../../platform/alert/types';
import type { Links } from '../../platform/links/types';
import { Strings } from '../../shared/Strings';
import { imageIdFromUrl } from '../imageIdFromUrl';
import { PERSONAL_ACTIONS, PUBLIC_ACTIONS } from './matchSheets';
import { pairReportMailUrl } from './reportMail';

/** What the match actions work with: the screen's share, the root's block, the system's links. */
export interface MatchActionContext {
  alerts: Alerts;
  links: Links;
  /** The score screen's share: the left and the right face's address. */
  shareMatch: (left: string, right: string) => void;
  /** The root's block, with the redraw mark: rows of the image are gone after it. */
  blockImage: (imageId: string, redraw: boolean) => void;
  /** The user's own picture, on the left of a shared personal match. */
  profilePic: string;
}

export interface PublicPair {
  imageLeft: string;
  imageRight: string;
}

export interface PersonalMatch {
  imageRight: string;
  otherImageId: string;
}

/**
 * Opens the report mail and thanks the user at once, whether or not a mail app took the address;
 * the thanks can be closed only by its button.
 */
export function sendReportMail(context: MatchActionContext, left: string, right: string) {
  context.links.open(pairReportMailUrl(left, right)).catch(() => {});
  const { title, message } = Strings.pair('alerts.imageReportSubmitted');
  context.alerts.show(title, message, [{ text: Strings.text('close') }], { cancelable: false });
}

/** The chosen option of a public pair's sheet. */
export function handleAction(context: MatchActionContext, option: number, item: PublicPair) {
  const leftId = imageIdFromUrl(item.imageLeft);
  const rightId = imageIdFromUrl(item.imageRight);
  switch (option) {
    case PUBLIC_ACTIONS.share:
      context.shareMatch(item.imageLeft, item.imageRight);
      break;
    case PUBLIC_ACTIONS.report:
      sendReportMail(context, item.imageLeft, item.imageRight);
      break;
    case PUBLIC_ACTIONS.block:
      context.blockImage(leftId, true);
      context.blockImage(rightId, true);
      break;
    default:
      break;
  }
}

/** The chosen option of a revealed personal match's sheet; blocking asks first. */
export function handlePersonalAction(
  context: MatchActionContext,
  option: number,
  item: PersonalMatch,
) {
  if (option === PERSONAL_ACTIONS.share) {
    context.shareMatch(context.profilePic, item.imageRight);
  } else if (option === PERSONAL_ACTIONS.block) {
    const { title, message } = Strings.pair('alerts.blockImage');
    context.alerts.show(
      title,
      message,
      [
        { text: Strings.text('yes'), onPress: () => context.blockImage(item.otherImageId, true) },
        { text: Strings.text('no'), style: 'cancel' },
      ],
      { cancelable: true },
    );
  }
}
