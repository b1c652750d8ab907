import { useCallback, useRef, useState } from 'react';

import { debugLog } from '../app/debugLog';
import { useBackLayer } from '../app/useBackLayer';
import { createSlideValue } from '../platform/slide/slideValue';
import type { PlatformServices } from '../platform/services.types';
import type { Theme } from '../shared/theme';
import type { DocumentName } from './documents';
import { documentAddress } from './documents';
import { openDocumentLink } from './openDocumentLink';

export interface PanelStops {
  /** Where the panel's top edge stands while a document is shown. */
  open: number;
  /** Where it waits, out of sight. */
  closed: number;
}

const PANEL_SPRING = { speed: 14, bounciness: 3 };

/** The sliding panel with a legal page: its position, the page's address, and what moves them. */
export function useDocumentPanel(services: PlatformServices, theme: Theme, stops: PanelStops) {
  const [position] = useState(() => createSlideValue(stops.closed));
  const [shown, setShown] = useState<DocumentName | null>(null);
  const [address, setAddress] = useState('');
  // Counts the panel's openings and closings, so that a page address arriving late is dropped.
  const turn = useRef(0);

  const slide = (to: number) => position.springTo(to, PANEL_SPRING);

  const hideDocument = () => {
    turn.current += 1;
    setShown(null);
    setAddress('');
    slide(stops.closed);
  };

  const showDocument = (name: DocumentName) => {
    const mine = ++turn.current;
    setShown(name);
    slide(stops.open);
    documentAddress(services.bundledFiles, name, theme).then(
      (next) => {
        if (turn.current === mine) setAddress(next);
      },
      (error: unknown) => {
        debugLog('document', name, error);
        if (turn.current === mine) hideDocument();
      },
    );
  };

  // Back closes the page as its close area does.
  useBackLayer(shown !== null, hideDocument);

  const openLink = useCallback((url: string) => openDocumentLink(services, url), [services]);

  return { position, shown, address, showDocument, hideDocument, openLink };
}
