import { Image, ScrollView, Switch } from 'react-native';

import { RoundedButton } from '../shared/RoundedButton';
import { SharedStyles } from '../shared/SharedStyles';

/**
 * The views (and their common styles) that the onboarding shares with screens that load later. The
 * entry names this module in a require that never runs (so that a returning visitor's start does
 * not run it either), and the web build carries them in its main bundle: left to the bundler, they
 * would sit in the chunk of modules that several lazy chunks share, which the exported page fetches
 * only beside the chunks that need it (scripts/defer-shared-chunk.mjs), and a first visit would
 * wait for all of it.
 */
export const FIRST_VISIT_MODULES = [
  Image,
  ScrollView,
  Switch,
  RoundedButton,
  SharedStyles,
] as const;
