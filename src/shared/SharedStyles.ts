import { Constants } from './Constants';
import { BLACK } from './palette';

/** The least touch target of a control, in layout units: iOS asks for 44 × 44 pt. */
export const MIN_TOUCH = 44;

/**
 * Margins that let a control of the given drawn size take a touch area of `MIN_TOUCH` around it
 * while its neighbours stay where they were: the control's own box grows (react-native-web lays
 * out no hit slop), and these margins take the growth back out of the layout.
 */
export function touchArea(width: number, height: number) {
  const across = Math.max(0, (MIN_TOUCH - width) / 2);
  const down = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    marginHorizontal: -across,
    marginVertical: -down,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

export const SharedStyles = {
  modalStyles: {
    width: Constants.width * 0.86,
    marginHorizontal: Constants.width * 0.07,
    // Centred also where the modal layer is wider than the app (its column in a wide browser).
    alignSelf: 'center',
    borderRadius: 12,
  },
  SHADOW_STYLES: {
    elevation: 6,
    shadowColor: BLACK,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.27,
    shadowRadius: 4.65,
  },
} as const;
