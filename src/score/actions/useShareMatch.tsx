import { Suspense, useCallback, useState } from 'react';

import type { PlatformServices } from '../../platform/services.types';
import { preloadable } from '../../shared/preloadable';

// The composition and the capture are needed only once somebody shares.
const SharePicture = preloadable(() => import('./SharePicture').then((m) => m.SharePicture));

const FILE_NAME = 'lookling.png';

/**
 * The score screen's share: `shareMatch(left, right)` builds the composition (`composition`, to be
 * drawn beside the lists), captures it and hands the picture to the share sheet.
 */
export function useShareMatch(services: Pick<PlatformServices, 'capture' | 'share'>) {
  const [rendering, setRendering] = useState<{ left: string; right: string; id: number } | null>(
    null,
  );

  const shareMatch = useCallback((left: string, right: string) => {
    // Each share builds its composition anew, so that sharing one pair twice captures it twice.
    setRendering((previous) => ({ left, right, id: (previous?.id ?? 0) + 1 }));
  }, []);

  const onCaptured = useCallback(
    (base64: string) => {
      setRendering(null);
      services.share.sharePng(base64, FILE_NAME).catch(() => {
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

  return { shareMatch, composition, renderMatchLeft: rendering?.left ?? '' };
}
