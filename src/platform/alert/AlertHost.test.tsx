/*
 * Mounts the alert host on a queue of its own in each test and checks what is drawn, and what the
 * queue holds, after alerts are raised, pressed or dismissed. Most host tests go through
 * renderHost, whose show raises an alert and waits for the host to draw it. The order they rely on
 * is that the queue drops an alert first and its handler runs after that. The last block works on
 * the queue alone, without rendering, and covers ids, subscriptions and untyped input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlertButton, AlertOptions } from './types';
import { createAlertQueue } from './alertQueue';
import { AlertHost } from './AlertHost';

/**
 * A new queue per call keeps an alert left open by one test out of the next, which the host's
 * default, the shared alertQueue, would not do. The queue is returned as well, for tests that read
 * its state or raise an alert from inside a handler.
 */
async function renderHost(props: { dark?: boolean; dismissLabel?: string } = {}) {
  const queue = createAlertQueue();
  await render(<AlertHost {...props} queue={queue} />);
  // The async act lets the re-render set off by the queue and the dialog's lazy loading settle.
  // Without it, the queries that follow could run while Suspense still draws its null fallback.
  const show = (title: string, message: string, buttons?: AlertButton[], options?: AlertOptions) =>
    act(async () => queue.show(title, message, buttons, options));
  return { queue, show };
}

describe('AlertHost', () => {
  // The dialog's code loads on demand; on a cold transform cache that first load alone can take
  // longer than a test may.
  beforeAll(() => import('./AlertDialog'), 60_000);

  it('draws nothing while no alert is raised', async () => {
    await renderHost();
    // queryByTestId gives null when nothing matches, where getByTestId would throw, so absence is
    // checked with it throughout.
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('draws the title, the text and the buttons in the given order as an accessible dialog', async () => {
    const { show } = await renderHost();
    await show('Delete photo', 'It cannot be brought back.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);

    const dialog = screen.getByTestId('alert');
    expect(dialog).toHaveProp('role', 'alertdialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Delete photo');
    expect(screen.getByTestId('alert-title')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByTestId('alert-message')).toHaveTextContent('It cannot be brought back.');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent('Delete');
    // The backdrop can be pressed too, but it is hidden from assistive technology and so is not
    // among the two.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('keeps labels in normal case and draws them in capitals in the accent colour', async () => {
    const { show } = await renderHost();
    await show('', 'Saved.', [{ text: 'Maybe later' }]);
    // The query matches the string in the tree, so finding it in mixed case shows that the label
    // itself is unchanged and the capitals come from textTransform alone.
    const label = screen.getByText('Maybe later');
    expect(label).toHaveStyle({ textTransform: 'uppercase', color: '#EE556A' });
  });

  it('leaves out an empty title', async () => {
    const { show } = await renderHost();
    await show('', 'Only a text.', [{ text: 'Ok' }]);
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Only a text.');
  });

  // Two buttons are the most that share a row and three the fewest that stack, so the table covers
  // both sides of the dialog's switch at buttons.length > 2.
  it.each<[number, 'row' | 'column']>([
    [1, 'row'],
    [2, 'row'],
    [3, 'column'],
  ])('lays %i buttons out in a %s', async (count, direction) => {
    const { show } = await renderHost();
    const buttons = Array.from({ length: count }, (_, index) => ({ text: `Choice ${index}` }));
    await show('Pick', 'One of these.', buttons);
    expect(screen.getByTestId('alert-buttons')).toHaveStyle({ flexDirection: direction });
    buttons.forEach(({ text }, index) =>
      expect(screen.getByTestId(`alert-button-${index}`)).toHaveTextContent(text),
    );
  });

  // The colours are written out here, not imported, so a change to the dialog's colour constants
  // has to be made in this table too.
  it.each([
    [false, '#FFFFFF', '#000000'],
    [true, '#2E3033', '#FFFFFF'],
  ])('with dark=%s draws a %s dialog with %s text', async (dark, background, text) => {
    const { show } = await renderHost({ dark });
    await show('Title', 'Text', [{ text: 'Ok' }]);
    expect(screen.getByTestId('alert')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId('alert-title')).toHaveStyle({ color: text });
    expect(screen.getByTestId('alert-message')).toHaveStyle({ color: text });
  });

  // The host guards the label twice: a missing one takes the parameter's default, and a falsy one
  // that gets past the default is caught by the || where the dialog is rendered.
  it.each([
    [undefined, 'OK'],
    ['Ok', 'Ok'],
    ['', 'OK'],
  ])(
    'gives an alert without buttons one dismiss button (label %p shows %p)',
    async (label, shown) => {
      const { show, queue } = await renderHost({ dismissLabel: label });
      await show('', 'Done.');
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.getByTestId('alert-button-0')).toHaveTextContent(shown);

      await fireEvent.press(screen.getByTestId('alert-button-0'));
      expect(screen.queryByTestId('alert')).toBeNull();
      // An empty screen alone would not show that the alert was answered; the queue has to be
      // empty as well.
      expect(queue.current()).toBeNull();
    },
  );

  it('closes the alert before it calls the button handler', async () => {
    const { show, queue } = await renderHost();
    const seen: (string | null)[] = [];
    // The handler notes which alert is first in the queue while it runs. A null means its own
    // alert was already gone; 'Leave' would mean that it ran before the close.
    const onPress = jest.fn(() => seen.push(queue.current()?.title ?? null));
    await show('Leave', 'Sure?', [{ text: 'No' }, { text: 'Yes', onPress }]);

    await fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([null]);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows an alert raised from a button handler right after', async () => {
    const { show, queue } = await renderHost();
    await show('First', 'One.', [
      { text: 'Next', onPress: () => queue.show('Second', 'Two.', [{ text: 'Ok' }]) },
    ]);
    // The handler runs when the queue is already empty, so 'Second' becomes the current alert at
    // once and this one press brings it on screen.
    await fireEvent.press(screen.getByText('Next'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
  });

  it('shows alerts raised in a row one after another', async () => {
    const { show } = await renderHost();
    const first = jest.fn();
    const second = jest.fn();
    await show('First', 'One.', [{ text: 'Ok', onPress: first }]);
    // This alert only joins the queue. The host draws the oldest one, so the screen must still
    // hold a single dialog, titled 'First'.
    await show('Second', 'Two.', [{ text: 'Fine', onPress: second }]);

    expect(screen.getAllByTestId('alert')).toHaveLength(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('First');
    await fireEvent.press(screen.getByText('Ok'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
    await fireEvent.press(screen.getByText('Fine'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows an alert raised before the host was mounted', async () => {
    const queue = createAlertQueue();
    // Nobody has subscribed yet, so no listener hears of this alert. The host still finds it,
    // because useSyncExternalStore reads queue.current on the first render.
    queue.show('Early', 'Raised during start-up.');
    await render(<AlertHost queue={queue} />);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Early');
  });

  // Both ways out are run through the same table. The backdrop is hidden from assistive
  // technology, so its query has to ask for hidden elements, and Escape is played by firing the
  // modal's requestClose event.
  describe.each([
    [
      'a tap on the backdrop',
      () => fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true })),
    ],
    ['Escape', () => fireEvent(screen.getByTestId('alert-modal'), 'requestClose')],
  ])('%s', (_name, dismiss) => {
    // Leaving cancelable out counts as false, because normalizeAlert accepts nothing but true
    // itself.
    it.each([
      [true, false],
      [false, true],
      [undefined, true],
    ])('with cancelable=%p leaves the alert open: %p', async (cancelable, staysOpen) => {
      const { show } = await renderHost();
      const onPress = jest.fn();
      await show('Title', 'Text', [{ text: 'Ok', onPress }], { cancelable });

      await dismiss();
      expect(screen.queryByTestId('alert') !== null).toBe(staysOpen);
      // A dismissal is no answer, so the button's handler stays uncalled whether the alert closed
      // or not.
      expect(onPress).not.toHaveBeenCalled();
    });
  });

  it('closes the alert and goes on to the next when a button handler throws', async () => {
    // runHandler reports a caught error through console.error. The mock keeps that expected report
    // out of the test output and lets the test check that it was made.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { show } = await renderHost();
    await show('First', 'One.', [
      {
        text: 'Ok',
        onPress: () => {
          throw new Error('broken handler');
        },
      },
    ]);
    await show('Second', 'Two.');

    await fireEvent.press(screen.getByText('Ok'));
    // The first alert left the queue before its handler threw, and runHandler caught the error, so
    // the host could move on.
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
    expect(error).toHaveBeenCalled();
    // Without this, the silenced console.error could carry over into later tests of this file.
    error.mockRestore();
  });
});

describe('createAlertQueue', () => {
  it('closes only the alert on screen, so a late second click leaves the next one open', () => {
    const queue = createAlertQueue();
    queue.show('First', '');
    queue.show('Second', '');
    // The alert is kept so that its id can be used twice. With ids 1 and 2, the first close(1)
    // removes 'First'; the second finds id 2 in front, changes nothing and returns false.
    const first = queue.current()!;

    expect(queue.close(first.id)).toBe(true);
    expect(queue.close(first.id)).toBe(false);
    expect(queue.current()?.title).toBe('Second');
  });

  it('tells subscribers of every change until they leave', () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    const leave = queue.subscribe(listener);
    queue.show('One', '');
    queue.close(queue.current()!.id);
    // One call comes from show and one from close. After leave the listener is out of the set, so
    // the third change leaves the count at 2.
    expect(listener).toHaveBeenCalledTimes(2);

    leave();
    queue.show('Two', '');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Each row gives the raw arguments of show and the fields the queued alert must have. In the
  // third row null, 'Ok' and 3 are dropped because they are no objects, and the unknown style
  // 'loud' becomes 'default'. In the second, 'yes' is not true, so cancelable is false.
  it.each<[string, unknown[], object]>([
    [
      'missing texts',
      [undefined, null, undefined, undefined],
      { title: '', message: '', buttons: [], cancelable: false },
    ],
    [
      'numbers for texts',
      [404, 12.5, [{ text: 7 }], { cancelable: 'yes' }],
      {
        title: '404',
        message: '12.5',
        buttons: [{ text: '7', style: 'default' }],
        cancelable: false,
      },
    ],
    [
      'buttons that are no objects',
      ['T', 'M', [null, 'Ok', 3, { text: 'Fine', style: 'loud', onPress: 'nope' }], null],
      {
        title: 'T',
        message: 'M',
        buttons: [{ text: 'Fine', style: 'default' }],
        cancelable: false,
      },
    ],
    [
      'buttons that are no list',
      ['T', 'M', { text: 'Ok' }, { cancelable: true }],
      { title: 'T', message: 'M', buttons: [], cancelable: true },
    ],
  ])('turns %s into an alert that can be drawn', (_name, args, expected) => {
    const queue = createAlertQueue();
    // The cast takes away the parameter types, so that values the compiler would refuse can reach
    // show.
    (queue.show as (...values: unknown[]) => void)(...args);
    expect(queue.current()).toMatchObject(expected);
    // toMatchObject ignores fields that are not listed, such as id, so a leftover onPress of
    // 'nope' would pass above and needs its own check.
    for (const button of queue.current()!.buttons) expect(button.onPress).toBeUndefined();
  });
});
