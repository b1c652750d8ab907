/*
 * Checks that the boundary passes its children through while they draw, and swaps them for the
 * failure page once one throws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Throws on its first drawing, so the boundary has no earlier good page to fall back on.
 */
function Broken(): never {
  throw new Error('cannot draw');
}

describe('ErrorBoundary', () => {
  // React logs caught drawing errors to the console too; silencing it keeps the expected failure
  // out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('draws its children while nothing fails', async () => {
    await render(
      <ErrorBoundary>
        <Text>page</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByTestId('failure-page')).toBeNull();
  });

  it('shows the message instead of a blank screen, reports the error and reloads on request', async () => {
    const onError = jest.fn();
    const reload = jest.fn();
    // Both props are given so that neither the console report nor the platform's real reload is
    // used.
    await render(
      <ErrorBoundary onError={onError} reload={reload}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong. Reload the app to go on.')).toBeTruthy();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'cannot draw' }),
      expect.anything(),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
