import { StyleSheet } from 'react-native';

import { Config } from '../shared/Config';
import { palettes } from '../shared/palette';

// The same in both themes, so the shared styles may hold them.
const { subtleText, mainFaceFrame } = palettes[''];

/** The grey of the hint and the links, legible on both themes' backgrounds. */
export const GAME_GREY = subtleText;
/** The frame of the main face. */
export const MAIN_FACE_BORDER = mainFaceFrame;

/** Styles the game's views share. */
export const gameStyles = StyleSheet.create({
  page: {
    flex: 1,
    // The navigation bar lies over the bottom of the page.
    paddingBottom: Config.navigationHeight,
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  headline: {
    fontFamily: Config.fontBold,
    fontWeight: '700',
    fontSize: 18,
    lineHeight: 25,
    textAlign: 'center',
  },
});
