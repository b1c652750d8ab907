import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import { createFlagTable } from './flagTable';
import type { FlagTable } from './types';

const EMPTY: FlagTable = createFlagTable(() => new Promise<Record<string, string>>(() => {}));

const FlagTableContext = createContext<FlagTable>(EMPTY);

/** Hands the run's flag table to the flags drawn below it. */
export function FlagTableProvider({ flags, children }: { flags: FlagTable; children: ReactNode }) {
  return <FlagTableContext.Provider value={flags}>{children}</FlagTableContext.Provider>;
}

/**
 * The flag held under exactly `key`, redrawn once the table has been filled; asks for the table
 * to be filled, in case nothing has yet.
 */
export function useFlag(key: string): string | undefined {
  const flags = useContext(FlagTableContext);
  const filled = useSyncExternalStore(flags.subscribe, flags.isFilled, flags.isFilled);
  useEffect(() => {
    if (!filled) void flags.load();
  }, [flags, filled]);
  return key ? flags.get(key) : undefined;
}
