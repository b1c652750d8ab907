import type { Share, ShareOutcome } from './types';

/** Records every picture offered to the share sheet; `outcome` is what the sheet answers. */
export function createFakeShare() {
  const shared: { base64: string; fileName: string }[] = [];
  const state: { outcome: ShareOutcome } = { outcome: 'offered' };
  const share: Share = {
    async sharePng(base64, fileName) {
      shared.push({ base64, fileName });
      return state.outcome;
    },
  };
  return { share, shared, state };
}
