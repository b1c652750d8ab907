import { Constants } from './Constants';
import { BLACK } from './palette';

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
