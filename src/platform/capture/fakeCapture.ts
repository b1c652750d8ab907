import type { Capture } from './types';

/** Answers every capture with the same text, or rejects while `fail` is set. */
export function createFakeCapture(base64 = 'iVBORw0KGgo=') {
  const captured: { width: number; height: number }[] = [];
  const state = { failing: false };
  const capture: Capture = {
    async capturePng(_view, size) {
      captured.push(size);
      if (state.failing) throw new Error('fake: capture failed');
      return base64;
    },
  };
  return {
    capture,
    captured,
    fail: () => {
      state.failing = true;
    },
  };
}
