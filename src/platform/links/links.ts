import { Linking } from 'react-native';

import type { Links } from './types';

export const links: Links = {
  async open(url) {
    // Rejects when no app takes the address; asking canOpenURL first would need every scheme
    // declared up front on iOS and Android.
    await Linking.openURL(url);
  },
  canOpenSettings: true,
  async openSettings() {
    await Linking.openSettings();
  },
};
