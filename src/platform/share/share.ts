import type { Share } from './types';

// The share sheet takes files, not data addresses, so the picture goes through a file in the
// cache directory first; the code loads with the first share.
export const share: Share = {
  async sharePng(base64, fileName) {
    const [{ File, Paths }, Sharing] = await Promise.all([
      import('expo-file-system'),
      import('expo-sharing'),
    ]);
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(base64, { encoding: 'base64' });
    await Sharing.shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png' });
    return 'offered';
  },
};
