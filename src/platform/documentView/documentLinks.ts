const withoutFragment = (url: string) => url.split('#')[0];

/**
 * Decides what happens to a navigation inside a local document: the address to hand to the system
 * when it leaves the document, or null to let it go ahead in the view. Moving within the document
 * (its own load, a reload, an anchor on the page) and loads in inner frames stay inside.
 */
export function linkToOpen(url: string, documentUrl: string, isTopFrame = true): string | null {
  if (!isTopFrame) return null;
  return withoutFragment(url) === withoutFragment(documentUrl) ? null : url;
}
