import type { SwitchProps } from 'react-native';

import { Constants } from '../shared/Constants';
import type { Palette } from '../shared/palette';

/** A white knob; on iOS a white track that takes the given colour when on, elsewhere light grey. */
export function switchColors(
  colors: Palette,
  onTrackIOS: string,
): Pick<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'> & {
  activeThumbColor: string;
} {
  const off = Constants.isIOS ? colors.white : colors.switchTrackOff;
  return {
    trackColor: { false: off, true: Constants.isIOS ? onTrackIOS : colors.switchTrackOff },
    thumbColor: colors.white,
    // react-native-web colours the knob of a switch that is on separately.
    activeThumbColor: colors.white,
    ios_backgroundColor: off,
  };
}
