import type { FlagTable } from './types';

const TWO_LETTERS = /^[A-Z]{2}$/;
const RETRY_MS = 5000;

/**
 * A flag table filled by `fill`, which gives code → flag pairs; only upper-case two-letter codes
 * are kept (the flag package also has regions such as "GB-SCT"). A failed fill (no network for the
 * chunk on the web) is tried again a little later, and the flags stay empty meanwhile.
 */
export function createFlagTable(fill: () => Promise<Record<string, string>>): FlagTable {
  const flags = new Map<string, string>();
  const listeners = new Set<() => void>();
  let pending: Promise<void> | null = null;
  let filled = false;

  const attempt = (): Promise<void> =>
    fill().then(
      (entries) => {
        for (const [code, flag] of Object.entries(entries)) {
          if (TWO_LETTERS.test(code) && typeof flag === 'string' && flag) flags.set(code, flag);
        }
        filled = true;
        listeners.forEach((listener) => listener());
      },
      () => new Promise<void>((resolve) => setTimeout(() => resolve(attempt()), RETRY_MS)),
    );

  return {
    load: () => (pending ??= attempt()),
    get: (code) => flags.get(code),
    isFilled: () => filled,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The emoji of a two-letter code: its letters as regional indicator symbols. */
export function flagEmoji(code: string): string {
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}
