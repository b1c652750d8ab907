import { Suspense, useCallback, useEffect, useState } from 'react';

import type { PlatformServices } from '../../platform/services.types';
import { preloadable } from '../../shared/preloadable';
import { ShareNotice } from './ShareNotice';

// The composition and the capture are needed only once somebody shares.
const SharePicture = preloadable(() => import('./SharePicture').then((m) => m.SharePicture));

const FILE_NAME = 'lookling.png';
/** How long the notice of a downloaded picture stays. */
const NOTICE_MS = 4000;

/**
 * The score screen's share: `shareMatch(left, right)` builds the composition (`composition`, to be
 * drawn beside the lists), captures it and hands the picture to the share sheet. Where a browser
 * downloads the picture instead, `notice` tells so for a few seconds.
 */
export function useShareMatch(services: Pick<PlatformServices, 'capture' | 'share'>) {
  const [rendering, setRendering] = useState<{ left: string; right: string; id: number } | null>(
    null,
  );
  // The downloads told of since the notice last went, 0 while none shows: a second download keeps
  // the notice up for its full time.
  const [downloads, setDownloads] = useState(0);

  useEffect(() => {
    if (downloads === 0) return;
    const timer = setTimeout(() => setDownloads(0), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [downloads]);

  const shareMatch = useCallback((left: string, right: string) => {
    // Each share builds its composition anew, so that sharing one pair twice captures it twice.
    setRendering((previous) => ({ left, right, id: (previous?.id ?? 0) + 1 }));
  }, []);

  const onCaptured = useCallback(
    (base64: string) => {
      setRendering(null);
      services.share
        .sharePng(base64, FILE_NAME)
        .then((outcome) => {
          if (outcome === 'downloaded') setDownloads((count) => count + 1);
        })
        .catch(() => {
          // A share sheet that cannot open shows nothing.
        });
    },
    [services],
  );

  const composition = rendering ? (
    <Suspense fallback={null}>
      <SharePicture
        key={rendering.id}
        left={rendering.left}
        right={rendering.right}
        services={services}
        onCaptured={onCaptured}
      />
    </Suspense>
  ) : null;

  return {
    shareMatch,
    composition,
    notice: downloads > 0 ? <ShareNotice /> : null,
    renderMatchLeft: rendering?.left ?? '',
  };
}
