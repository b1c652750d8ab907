/** The debug log: where failures that end "logged" are written; silent in release builds. */
export function debugLog(...details: unknown[]) {
  if (__DEV__) console.debug('[lookling]', ...details);
}
