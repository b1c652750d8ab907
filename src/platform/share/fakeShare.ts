import type { Share } from './types';

/** Records every picture offered to the share sheet. */
export function createFakeShare() {
  const shared: { base64: string; fileName: string }[] = [];
  const share: Share = {
    async sharePng(base64, fileName) {
      shared.push({ base64, fileName });
    },
  };
  return { share, shared };
}
