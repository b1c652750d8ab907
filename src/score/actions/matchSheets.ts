import type { ActionSheetSpec } from '../../platform/actionSheet/types';
import { Strings } from '../../shared/Strings';

/** Options of the public sheet, by number. */
export const PUBLIC_ACTIONS = { share: 0, report: 1, block: 2, cancel: 3 } as const;
/** Options of the personal sheet, by number. */
export const PERSONAL_ACTIONS = { share: 0, block: 1, cancel: 2 } as const;

/** The sheet of a public pair: share, report, block, cancel. */
export function publicSheet(): ActionSheetSpec {
  return {
    title: Strings.text('score.whatToDo'),
    options: [
      Strings.text('score.shareMatch'),
      Strings.text('score.reportMatch'),
      Strings.text('score.block'),
      Strings.text('cancel'),
    ],
    cancelButtonIndex: PUBLIC_ACTIONS.cancel,
    destructiveButtonIndex: PUBLIC_ACTIONS.block,
  };
}

/** The sheet of a revealed personal match: share, block or report the person, cancel. */
export function personalSheet(): ActionSheetSpec {
  return {
    title: Strings.text('score.whatToDo'),
    options: [
      Strings.text('score.shareMatch'),
      Strings.text('score.blockUser'),
      Strings.text('cancel'),
    ],
    cancelButtonIndex: PERSONAL_ACTIONS.cancel,
    destructiveButtonIndex: PERSONAL_ACTIONS.block,
  };
}
