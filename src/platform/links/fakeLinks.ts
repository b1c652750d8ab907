import type { Links } from './types';

/**
 * Records every address handed to the system (the settings page as "settings"); `fail` makes the
 * system refuse them.
 */
export function createFakeLinks() {
  const opened: string[] = [];
  const state = { failing: false };
  const links: Links = {
    async open(url) {
      opened.push(url);
      if (state.failing) throw new Error(`fake: nothing can open ${url}`);
    },
    canOpenSettings: true,
    async openSettings() {
      opened.push('settings');
      if (state.failing) throw new Error('fake: no settings page');
    },
  };
  return {
    links,
    opened,
    fail: () => {
      state.failing = true;
    },
  };
}
