import type { SwitchProps } from 'react-native';

import { Config } from '../shared/Config';
import { Constants } from '../shared/Constants';

const TRACK = '#E6E6E6';

/** A white knob; on iOS a white track that takes the given colour when on, elsewhere light grey. */
export function switchColors(onTrackIOS: string): SwitchProps & { activeThumbColor: string } {
  const off = Constants.isIOS ? Config.white : TRACK;
  return {
    trackColor: { false: off, true: Constants.isIOS ? onTrackIOS : TRACK },
    thumbColor: Config.white,
    // react-native-web colours the knob of a switch that is on separately.
    activeThumbColor: Config.white,
    ios_backgroundColor: off,
  };
}
