import type { Theme } from './theme';

/**
 * Semantic colour tokens for the light and the dark theme. Components name what a colour is for;
 * only this module knows the values. Add a token here rather than a literal in a component.
 */
export interface Palette {
  /** Page background. */
  background: string;
  /** Text and icons on the page background. */
  text: string;
  /** Secondary text: hints, captions, placeholders on the page. */
  subtleText: string;
  /** Marks what is active or chosen; dialog titles, close crosses, outlined buttons. */
  accent: string;
  /** Text and icons drawn on the accent colour. */
  onAccent: string;
  /** The accent in its pale form (an unselected page dot). */
  accentPale: string;
  /** The badge dot on navigation buttons and tabs. */
  badge: string;
  /** Failure hints (a weak password). */
  error: string;
  /** Navigation bar and score header background. */
  bar: string;
  /** An inactive navigation icon. */
  barIcon: string;
  /** A dialog's or sheet's card. */
  card: string;
  /** Behind a dialog that covers the page. */
  overlay: string;
  /** Behind the sign-in dialog, which hides the page almost entirely. */
  overlayOpaque: string;
  /** Lines between rows. */
  divider: string;
  /** The underline and placeholder of a text field; a disabled label. */
  fieldLine: string;
  /** Placeholder text inside a field. */
  placeholder: string;
  /** Row icons of forms (light grey in both themes). */
  formIcon: string;
  /** A switch's track while off. */
  switchTrackOff: string;
  /** A field or select box background. */
  field: string;
  /** The shadow under light-theme dialogs. */
  shadow: string;
  /** Always white and always black, for pictures' frames and texts over photos. */
  white: string;
  black: string;
  /** A contact request that was accepted. */
  success: string;
  /**
   * The label and outline of a button that cannot be pressed yet: a grey that stands back from
   * the page, lighter than the text on white and darker than it on black.
   */
  disabledText: string;
  /** The frame of the game's main face. */
  mainFaceFrame: string;
  /** The language picker's text while no language is chosen. */
  pickerPlaceholder: string;
  /** The onboarding's start button once the terms are accepted: label and outline. */
  startLabel: string;
  startBorder: string;
  /** The sign-in buttons' marks: the providers' own colours and the guest's. */
  facebook: string;
  google: string;
  guest: string;
  /** The label of the chosen score tab. */
  tabSelected: string;
  /** The tab labels of the score screen while not chosen (dark grey, white in the dark theme). */
  tabText: string;
  /** The bar behind a list row's votes, position and similarity. */
  resultBar: string;
  /** Behind a face picture while it loads. */
  faceBackground: string;
  /** The "···" action button of a list row. */
  actionButton: string;
  /** The thin light frame around a flag. */
  flagBorder: string;
  /** The field icons of the profile form: a light grey, a shade lighter on white. */
  profileIcon: string;
  /** Over the camera panel or the crop editor while a photo is checked. */
  processingOverlay: string;
  /** Around the app's phone-wide column in a wide browser window. */
  surround: string;
}

/** The four colours of Google's mark, drawn as the provider asks whatever the theme. */
export const GOOGLE_MARK = {
  red: '#EA4335',
  yellow: '#FBBC05',
  green: '#34A853',
  blue: '#4285F4',
} as const;

export const PINK = '#EE556A';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
const GRAPHITE = '#2E3033';

const shared = {
  subtleText: '#8E8E93',
  overlay: 'rgba(0, 0, 0, 0.5)',
  accent: PINK,
  onAccent: WHITE,
  accentPale: '#f8bbc3',
  badge: '#ef546a',
  error: '#D0021B',
  placeholder: '#7B7A80',
  formIcon: '#CCCCCC',
  switchTrackOff: '#E6E6E6',
  shadow: BLACK,
  white: WHITE,
  black: BLACK,
  success: '#10C9B0',
  mainFaceFrame: '#ef546a',
  pickerPlaceholder: '#E53935',
  startLabel: '#F5647B',
  startBorder: '#db4437',
  facebook: '#4267B2',
  google: GOOGLE_MARK.blue,
  guest: '#F4B400',
  tabSelected: '#ee4c63',
  faceBackground: '#D8D8D8',
  actionButton: '#9B9B9B',
  flagBorder: '#EEEEEE',
  processingOverlay: 'rgba(0, 0, 0, 0.8)',
} as const;

export const palettes: Record<Theme, Palette> = {
  '': {
    ...shared,
    background: WHITE,
    text: BLACK,
    bar: '#f9f9f9',
    barIcon: GRAPHITE,
    card: WHITE,
    overlayOpaque: 'rgba(249, 249, 249, 0.95)',
    divider: '#D8D8D8',
    fieldLine: '#CCCCCC',
    field: '#F9F9F9',
    tabText: '#4A4A4A',
    disabledText: '#CCCCCC',
    resultBar: '#F2F2F2',
    profileIcon: '#D9D9D9',
    surround: '#EBEBEB',
  },
  Dark: {
    ...shared,
    background: BLACK,
    text: WHITE,
    bar: GRAPHITE,
    barIcon: WHITE,
    card: GRAPHITE,
    overlayOpaque: 'rgba(0, 0, 0, 0.85)',
    divider: '#3A3C40',
    fieldLine: '#7B7A80',
    field: GRAPHITE,
    tabText: WHITE,
    disabledText: '#4A4C50',
    resultBar: GRAPHITE,
    profileIcon: '#CCCCCC',
    surround: '#1A1B1D',
  },
};
