import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { appColumn } from './appColumn';
import type { WindowSize } from './types';

/** The size the app draws in, updated when the window changes: use it instead of the window's. */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => appColumn({ width, height }), [width, height]);
}
