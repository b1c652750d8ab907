/*
 * Covers both routes an alert can take from alerts.show: to the platform's Alert.alert, which a
 * spy replaces, or on Android with more than three buttons to the app's own dialog, drawn by a
 * mounted AlertHost. The first block reads the arguments the spy recorded. The Android block sets
 * Platform.OS for each test and checks that one route is used and the other left alone. Its dialog
 * tests share the module's single alertQueue, so each has to close the alert it raises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { alerts } from './alert';
import { AlertHost } from './AlertHost';

/**
 * onPress is present even for a button given without one, because alerts.show wraps each handler
 * in a call to runHandler.
 */
type NativeButton = { text: string; style: string; onPress: () => void };

let nativeAlert: jest.SpyInstance;
beforeEach(() => {
  nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const nativeButtons = (): NativeButton[] => nativeAlert.mock.calls[0][2];

describe('alerts on the phones', () => {
  it('hands title, text, buttons in order and cancelable to the platform alert', () => {
    const remove = jest.fn();
    alerts.show('Remove', 'Sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: remove },
    ]);
    const [title, message, , options] = nativeAlert.mock.calls[0];
    expect([title, message, options]).toEqual(['Remove', 'Sure?', { cancelable: false }]);
    expect(nativeButtons().map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);

    // The recorded onPress is the wrapper, not remove itself, so calling it shows that the wrapper
    // passes the press on.
    nativeButtons()[1].onPress();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, false],
    [{}, false],
    [{ cancelable: false }, false],
    [{ cancelable: true }, true],
  ])('with options %p asks for cancelable %p', (options, cancelable) => {
    alerts.show('', 'Text', [{ text: 'Ok' }], options);
    expect(nativeAlert.mock.calls[0][3]).toEqual({ cancelable });
  });

  // A missing list and an empty one both have to arrive as undefined, not as an empty array, for
  // the platform to add its own button.
  it.each([[undefined], [[]]])(
    'leaves the dismiss button to the platform for buttons %p',
    (buttons) => {
      alerts.show('', 'Done.', buttons);
      expect(nativeAlert.mock.calls[0][2]).toBeUndefined();
    },
  );

  it('passes text to the platform even when given something else', () => {
    const show = alerts.show as (...values: unknown[]) => void;
    show(undefined, 42, [null, { text: undefined }]);
    expect(nativeAlert.mock.calls[0].slice(0, 2)).toEqual(['', '42']);
    expect(nativeButtons().map(({ text }) => text)).toEqual(['']);
  });

  it('keeps a failing button handler and a refusing platform from throwing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    alerts.show('', 'Text', [
      {
        text: 'Ok',
        onPress: () => {
          throw new Error('broken handler');
        },
      },
    ]);
    expect(() => nativeButtons()[0].onPress()).not.toThrow();

    nativeAlert.mockImplementation(() => {
      throw new Error('no dialog module');
    });
    expect(() => alerts.show('', 'Text')).not.toThrow();
    // The broken handler and the refusing platform are caught in different places, runHandler and
    // alerts.show, and each reports once.
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe('alerts on Android', () => {
  let platform: jest.ReplaceProperty<typeof Platform.OS>;
  // The dialog's code loads on demand; on a cold transform cache that alone can take a while.
  beforeAll(() => import('./AlertDialog'), 60_000);
  beforeEach(() => {
    // alerts.show reads Platform.OS on each call, so replacing it here works although the module
    // is already loaded.
    platform = jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => platform.restore());

  // Four entries are one more than Android's alert can hold, which sends them to the app's dialog.
  const CONTACT_OPTIONS = [
    'Send an email',
    'Visit Instagram profile',
    'Visit Facebook profile',
    'Cancel',
  ];

  /** The contact options of a match: three links and "Cancel", which Android's alert cannot hold. */
  async function showContactOptions() {
    // The host is mounted without a queue of its own, because alerts.show adds to the shared
    // alertQueue, the host's default. An alert left open would still be waiting there in the next
    // test.
    await render(<AlertHost />);
    // Records the label of a pressed link. "Cancel" gets no handler, so pressing it leaves this
    // uncalled.
    const pressed = jest.fn();
    await act(async () =>
      alerts.show(
        '',
        'Get in contact with Ada',
        CONTACT_OPTIONS.map((text) =>
          text === 'Cancel'
            ? { text, style: 'cancel' as const }
            : { text, onPress: () => pressed(text) },
        ),
        { cancelable: true },
      ),
    );
    return pressed;
  }

  it.each([1, 2, 3])('leaves %i buttons to the platform alert', async (count) => {
    await render(<AlertHost />);
    // A negative slice counts from the end: 1 gives just "Cancel", and 3 gives the two profile
    // links and "Cancel".
    const labels = CONTACT_OPTIONS.slice(-count);
    alerts.show(
      '',
      'Pick one.',
      labels.map((text) => ({ text })),
    );
    expect(nativeButtons().map(({ text }) => text)).toEqual(labels);
    // The host is mounted, so an alert that had also gone to the queue would be noticed here.
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('draws more buttons on the app dialog, every one in the given order, "Cancel" last', async () => {
    const pressed = await showContactOptions();
    expect(nativeAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert')).toHaveProp('role', 'alertdialog');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Get in contact with Ada');
    expect(screen.getAllByRole('button')).toHaveLength(4);
    CONTACT_OPTIONS.forEach((label, index) =>
      expect(screen.getByTestId(`alert-button-${index}`)).toHaveTextContent(label),
    );

    await fireEvent.press(screen.getByText('Visit Instagram profile'));
    // Comparing the whole call list proves both that one handler ran and that it was the one of
    // the pressed label.
    expect(pressed.mock.calls).toEqual([['Visit Instagram profile']]);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  // The back button arrives as requestClose, which closes this alert because it was raised as
  // cancelable.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the back button', () => fireEvent(screen.getByTestId('alert-modal'), 'requestClose')],
  ])('closes the dialog on %s without opening anything', async (_name, close) => {
    const pressed = await showContactOptions();
    await close();
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(pressed).not.toHaveBeenCalled();
  });
});
