import { useEffect, useRef } from 'react';

import { linkToOpen } from './documentLinks';
import type { LocalDocumentViewProps } from './types';

/** A bundled HTML page in a frame; links the user clicks open in a new tab instead of the frame. */
export function LocalDocumentView({ uri, title, onOpenLink, testID }: LocalDocumentViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let page: Document | null = null;
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || !page) return;
      // The page's elements come from another window, so `instanceof` against ours would fail.
      const target = event.target as Partial<Element> | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      const link = anchor && linkToOpen(anchor.href, page.URL);
      if (!link) return;
      event.preventDefault();
      onOpenLink(link);
    };
    // The bundled page has the app's origin, so its clicks can be watched from here.
    const watch = () => {
      page?.removeEventListener('click', onClick);
      page = frame.contentDocument;
      page?.addEventListener('click', onClick);
    };
    // The page's document replaces the frame's first, empty one before its load event, and can be
    // clicked in between: follow the frame every animation frame until the page has loaded.
    let following = 0;
    const follow = () => {
      // A document of another origin cannot be watched (nor followed).
      if (!frame.contentDocument) return;
      if (frame.contentDocument !== page) watch();
      const loaded = page?.readyState === 'complete' && page.URL !== 'about:blank';
      if (!loaded) following = requestAnimationFrame(follow);
    };
    follow();
    frame.addEventListener('load', watch);
    return () => {
      cancelAnimationFrame(following);
      frame.removeEventListener('load', watch);
      page?.removeEventListener('click', onClick);
    };
  }, [onOpenLink]);

  return (
    <iframe ref={frameRef} src={uri} title={title} data-testid={testID} style={styles.frame} />
  );
}

// A DOM element takes CSS rather than React Native styles.
const styles = {
  frame: { flex: 1, width: '100%', border: 0, display: 'block', background: 'transparent' },
} as const;
