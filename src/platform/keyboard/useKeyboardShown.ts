import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { keyboard } from './keyboard';

/** Whether the on-screen keyboard is up, followed from the first showing until the unmount. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(keyboard.showEvent, () => setShown(true)),
      Keyboard.addListener(keyboard.hideEvent, () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}
