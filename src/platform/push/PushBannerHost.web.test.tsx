/*
 * Drives the banner host through a channel of its own under fake timers: a message put on the
 * channel must appear, then leave by timeout or tap. The times are chosen just either side of the
 * host's four seconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createBannerChannel } from './push.web';
import { PushBannerHost } from './PushBannerHost.web';

async function renderHost() {
  const channel = createBannerChannel();
  await render(<PushBannerHost channel={channel} />);
  // Showing a message re-renders the subscribed host, so it runs inside act to have the update
  // applied before the assertions.
  const show = (title: string, body: string) => act(async () => channel.show(title, body));
  return { channel, show };
}

describe('PushBannerHost on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message at the top and hides it after a few seconds', async () => {
    const { show } = await renderHost();
    expect(screen.queryByTestId('push-banner')).toBeNull();
    await show('New match', 'Ann likes you too');
    expect(screen.getByTestId('push-banner-title')).toHaveTextContent('New match');
    expect(screen.getByTestId('push-banner-body')).toHaveTextContent('Ann likes you too');
    expect(screen.getByTestId('push-banner')).toHaveStyle({ position: 'absolute' });

    // 3,900 ms is still inside the 4,000; the next 200 bring the total to 4,100, just past it.
    await act(async () => jest.advanceTimersByTime(3_900));
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('hides on a tap', async () => {
    const { show } = await renderHost();
    await show('New match', 'Ann');
    await fireEvent.press(screen.getByTestId('push-banner'));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('gives a newer message its full time', async () => {
    const { show } = await renderHost();
    await show('First', 'one');
    await act(async () => jest.advanceTimersByTime(3_000));
    await show('Second', 'two');
    // Now 6,000 ms in, the first message's timer would have fired at 4,000. The second, shown at
    // 3,000, is due at 7,000, and the last step reaches 7,100.
    await act(async () => jest.advanceTimersByTime(3_000));
    expect(screen.getByTestId('push-banner-title')).toHaveTextContent('Second');
    await act(async () => jest.advanceTimersByTime(1_100));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });
});
