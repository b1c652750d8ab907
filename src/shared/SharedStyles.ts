import { Constants } from './Constants';

export const SharedStyles = {
  modalStyles: {
    width: Constants.width * 0.86,
    marginHorizontal: Constants.width * 0.07,
    borderRadius: 12,
  },
  SHADOW_STYLES: {
    elevation: 6,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.27,
    shadowRadius: 4.65,
  },
} as const;
