/*
 * Renders the language picker and drives it as a user would: open the field, press a label in the
 * sheet, then check the callback. The helpers renderPicker and choose hold the shared steps.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Constants } from './Constants';
import { LANGUAGE_PLACEHOLDER, LanguagePicker } from './LanguagePicker';
import { Strings } from './Strings';

// The language is shared state, and the tests look for English text.
beforeEach(() => Strings.setLanguage('en'));

async function renderPicker(value: string) {
  const onChange = jest.fn();
  await render(<LanguagePicker value={value} onChange={onChange} theme="" />);
  return onChange;
}

/**
 * The label is looked up inside the sheet, because the field can show the same text.
 */
async function choose(label: string) {
  await fireEvent.press(screen.getByTestId('language-picker'));
  await fireEvent.press(within(screen.getByTestId('language-picker-sheet')).getByText(label));
}

describe('LanguagePicker', () => {
  it('shows the label and the current language', async () => {
    await renderPicker('fr');
    expect(screen.getByText('Language')).toBeOnTheScreen();
    expect(screen.getByText('Français')).toBeOnTheScreen();
  });

  it('shows the placeholder in red for a language it does not offer', async () => {
    // 'it' is not among the languages in Constants, so no entry is found.
    await renderPicker('it');
    expect(screen.getByText(LANGUAGE_PLACEHOLDER)).toHaveStyle({ color: '#E53935' });
  });

  it('offers the placeholder, then the five languages in their order', async () => {
    await renderPicker('en');
    await fireEvent.press(screen.getByTestId('language-picker'));
    const sheet = within(screen.getByTestId('language-picker-sheet'));
    // The pattern matches any non-empty text, so the comparison also proves that the sheet holds
    // nothing else, with the confirm button last.
    expect(sheet.getAllByText(/./).map((text) => text.props.children)).toEqual([
      LANGUAGE_PLACEHOLDER,
      ...Constants.LANGUAGES.map(({ label }) => label),
      Strings.text('ok'),
    ]);
  });

  it('reports the code of the language chosen', async () => {
    const onChange = await renderPicker('en');
    await choose('Русский');
    expect(onChange).toHaveBeenCalledWith('ru');
    expect(screen.queryByTestId('language-picker-sheet')).toBeNull();
  });

  it('changes nothing when the placeholder is chosen', async () => {
    const onChange = await renderPicker('de');
    // The placeholder's value is the empty string, which the picker does not pass on.
    await choose(LANGUAGE_PLACEHOLDER);
    expect(onChange).not.toHaveBeenCalled();
  });
});
