import type { AlertHostProps } from './types';

/** The phones draw alerts natively; only the web needs a host in the tree. */
export function AlertHost(_props: AlertHostProps) {
  return null;
}
