import type { Files } from './types';

/** The Base64 part of a data URI. */
export function base64OfDataUri(dataUri: string): string {
  const marker = dataUri.indexOf('base64,');
  if (marker < 0) throw new Error('Not a Base64 data URI');
  return dataUri.slice(marker + 'base64,'.length);
}

function readAsDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

// On the web the photo's "file" is a blob: or data: address of the page.
export const files: Files = {
  async readBase64(uri) {
    if (uri.startsWith('data:')) return base64OfDataUri(uri);
    const reply = await fetch(uri);
    if (!reply.ok) throw new Error(`The file could not be read (${reply.status})`);
    return base64OfDataUri(await readAsDataUri(await reply.blob()));
  },
};
