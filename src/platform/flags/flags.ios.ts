import { createFlagTable, flagEmoji } from './flagTable';
import type { FlagTable } from './types';

// iOS draws flags as emoji, so only the list of codes is needed, not the pictures.
export const flags: FlagTable = createFlagTable(() =>
  import('country-flag-icons').then(({ countries }) =>
    Object.fromEntries(countries.map((code) => [code, flagEmoji(code)])),
  ),
);
