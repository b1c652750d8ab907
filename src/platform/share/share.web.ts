import type { Share } from './types';

function pngFile(base64: string, fileName: string): File {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], fileName, { type: 'image/png' });
}

function download(file: File) {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the time the click returns; the address can go soon after.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}

/**
 * The Web Share API with the picture as a file where the browser shares files; elsewhere, or when
 * the browser refuses the share outside a tap, the picture is downloaded.
 */
export const share: Share = {
  async sharePng(base64, fileName) {
    const file = pngFile(base64, fileName);
    const data = { files: [file] };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'offered';
      } catch (error) {
        // The user closing the sheet is an answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'offered';
      }
    }
    download(file);
    return 'downloaded';
  },
};
