import { useEffect, useState } from 'react';

import { keyboard } from './keyboard';

/** Whether the on-screen keyboard is up, followed from the first showing until the unmount. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => keyboard.subscribe((height) => setShown(height !== null)), []);
  return shown;
}
