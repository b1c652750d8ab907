/*
 * Reads a local file as Base64 through Expo's file system, imported on demand.
 */
import type { Files } from './types';

export const files: Files = {
  async readBase64(uri) {
    const { EncodingType, readAsStringAsync } = await import('expo-file-system/legacy');
    return readAsStringAsync(uri, { encoding: EncodingType.Base64 });
  },
};
