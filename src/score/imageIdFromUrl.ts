const SMALL_SUFFIX = '_small.jpg';

/** The image id of a thumbnail address: its last path segment without "_small.jpg". */
export function imageIdFromUrl(url: string): string {
  const segment = url.replace(/\/+$/, '').split('/').pop() ?? '';
  return segment.replace(SMALL_SUFFIX, '');
}
