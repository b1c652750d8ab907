import { createFlagTable } from './flagTable';
import type { FlagTable } from './types';

// SVG documents of every flag, in a chunk of their own: nothing at start-up needs them.
export const flags: FlagTable = createFlagTable(() =>
  import('country-flag-icons/string/3x2').then(
    (module) => ({ ...module }) as unknown as Record<string, string>,
  ),
);
