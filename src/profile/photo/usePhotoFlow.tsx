import { fetchProfilePic } from '../../app/account';
import { useBackLayer } from '../../app/useBackLayer';
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { PixelRatio } from 'react-native';

import type { PhotoFlowDeps, PhotoFlowState } from './PhotoFlow';
import { PhotoFlow } from './PhotoFlow';

// The camera panel, the crop editor and the tutorial load on the first tap on the picture.
const PhotoPanels = lazy(() => import('./PhotoPanels'));

export type UsePhotoFlowOptions = Omit<PhotoFlowDeps, 'pixelRatio'>;

export interface PhotoFlowHandle {
  /** The picture area's tap. */
  promptForUpload: () => void;
  /** An upload and its profile save are running: the spinner over the picture. */
  isSavingProfilePic: boolean;
  /** The crop editor replaces the screen: the form is not to be drawn. */
  isEditorOpen: boolean;
  /** The camera panel, its preview or the crop editor lies over the form. */
  coversForm: boolean;
  state: PhotoFlowState;
  flow: PhotoFlow;
  /** The tutorial, the camera panel and the crop editor, to be drawn over the form. */
  panels: ReactNode;
}

/** The photo pipeline of the profile screen. */
export function usePhotoFlow(options: UsePhotoFlowOptions): PhotoFlowHandle {
  const deps: PhotoFlowDeps = { ...options, pixelRatio: PixelRatio.get() };
  const [flow] = useState(() => new PhotoFlow(deps));
  // The screen's values change between draws; the flow always reads the latest.
  useEffect(() => {
    flow.update(deps);
  });
  const state = useSyncExternalStore(flow.subscribe, flow.getState);
  useBackLayer(state.panelUp || state.isEditorOpen, flow.back);
  // A picture known only by its id is fetched when the screen is first shown.
  useEffect(() => {
    const { user, delegate } = flow.deps;
    const { avatarId } = user.profile;
    if (!user.profilePic && avatarId) void fetchProfilePic(delegate, avatarId, { store: false });
  }, [flow]);
  return {
    promptForUpload: flow.promptForUpload,
    isSavingProfilePic: state.isSavingProfilePic,
    isEditorOpen: state.isEditorOpen,
    coversForm: state.panelUp || state.isEditorOpen,
    state,
    flow,
    panels: state.started ? (
      <Suspense fallback={null}>
        <PhotoPanels flow={flow} state={state} />
      </Suspense>
    ) : null,
  };
}
