import type { Links } from './types';

// A new tab shares the app's origin while it starts, so only addresses that cannot run script in
// it are opened.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export const links: Links = {
  async open(url) {
    const address = new URL(url, window.location.href);
    if (!OPENABLE.has(address.protocol)) {
      throw new Error(`Addresses of the kind ${address.protocol} are not opened`);
    }
    // Without the 'noopener' feature, so that a blocked pop-up shows as null; the opener link is
    // cut before the new page can run anything.
    const opened = window.open(address.href, '_blank');
    if (!opened) throw new Error('The browser did not open a new tab');
    opened.opener = null;
  },
  // A page cannot open the browser's site settings.
  canOpenSettings: false,
  async openSettings() {
    throw new Error('A browser has no settings page to open');
  },
};
