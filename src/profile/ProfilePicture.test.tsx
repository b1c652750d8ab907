/*
 * Renders the picture without an address, idle and saving, and checks taps, spinner and busy state
 * together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProfilePicture } from './ProfilePicture';

describe('ProfilePicture', () => {
  // Each row gives isSaving, the calls expected from one press, and whether the spinner shows. A
  // disabled Pressable swallows the press, hence 0 while saving.
  it.each([
    [false, 1, false],
    [true, 0, true],
  ])(
    'while saving is %s takes %i taps and shows the spinner: %s',
    async (saving, taps, spinner) => {
      const onPress = jest.fn();
      await render(<ProfilePicture uri="" isSaving={saving} onPress={onPress} />);
      await fireEvent.press(screen.getByTestId('profile-picture'));
      expect(onPress).toHaveBeenCalledTimes(taps);
      expect(screen.queryByTestId('profile-picture-spinner') !== null).toBe(spinner);
      const picture = screen.getByTestId('profile-picture');
      if (saving) expect(picture).toBeBusy();
      else expect(picture).not.toBeBusy();
    },
  );
});
