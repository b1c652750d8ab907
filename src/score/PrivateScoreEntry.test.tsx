/*
 * Tests a row of the personal list together with the real reveal, contact and action code; only
 * the platform services and the replies are faked. `setup` draws the row in a small stateful list,
 * so a successful reveal travels the whole way: press, PUT, replaced entry, redrawn row. Replies
 * that are held back let a test look at the busy state before `release` ends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { createBackend } from '../app/api/client';
import { defaultUser } from '../app/user';
import { createFakeServices } from '../platform/fakeServices';
import { Config } from '../shared/Config';
import { Strings } from '../shared/Strings';
import { replaceEntry, unlockMatch } from './contacts/unlockMatch';
import type { PrivateScoreItem } from './PrivateScoreEntry';
import { PrivateScoreEntry } from './PrivateScoreEntry';

beforeAll(() => Strings.setLanguage('en'));

/**
 * The address a reveal of the entry `m1` is sent to; it has to match the `id` in `hidden`, or the
 * prepared replies are not found.
 */
const REVEAL = `${Config.api}/users/me/matches/m1/visible`;

/**
 * The starting entry, which tests spread and override. Its `LOADING` status stays in force
 * wherever a test does not set another.
 */
const hidden: PrivateScoreItem = {
  id: 'm1',
  userId: 'other',
  imageRight: 'https://img.test/images/o1_small.jpg',
  otherImageId: 'o1',
  name: '',
  dateOfBirth: '',
  country: '',
  visible: false,
  ratings: 4,
  weights: 0.34,
  status: 'LOADING',
};

/** The row in a list that reveals through the real reveal, with a coin counter beside it. */
async function setup(coins: number, item: PrivateScoreItem = hidden) {
  const fakes = createFakeServices();
  const user = defaultUser(1);
  user.profile = { ...user.profile, id: 'me', coins };
  const backend = createBackend({
    http: fakes.http.http,
    analytics: fakes.analytics,
    token: () => 'tok',
  });
  // Kept outside React state, as is the user's coin count: changing either draws nothing by
  // itself. That is why `blockImage` and `saveUser` both bump the `redraw` counter below.
  const blocked = new Set<string>();
  const shareMatch = jest.fn();
  const fetchMyList = jest.fn();

  function List() {
    const [list, setList] = useState([item]);
    const [, redraw] = useState(0);
    // The entry is replaced only when the reveal returns one, so a refused or failed reveal leaves
    // the row hidden. The updater form works on the list as it is when the reply arrives, not as
    // it was at the press.
    const reveal = async (index: number) => {
      const revealed = await unlockMatch(
        { backend, alerts: fakes.services.alerts, user, saveUser: () => redraw((n) => n + 1) },
        list[index],
      );
      if (revealed) setList((current) => replaceEntry(current, revealed));
    };
    return (
      <>
        {list.map((entry, index) => (
          <PrivateScoreEntry
            key={entry.id}
            item={entry}
            index={index}
            userId="me"
            backend={backend}
            services={fakes.services}
            fetchMyList={fetchMyList}
            unlockMatch={reveal}
            isImageBlocked={(id) => blocked.has(id)}
            blockImage={(id) => {
              blocked.add(id);
              redraw((n) => n + 1);
            }}
            shareMatch={shareMatch}
            profilePic="https://img.test/images/me_small.jpg"
            theme=""
          />
        ))}
        <Text testID="coins">{String(user.profile.coins)}</Text>
      </>
    );
  }
  await render(<List />);
  return { ...fakes, user, shareMatch, fetchMyList, blocked };
}

/**
 * A function, so that each use looks the button up afresh; after a successful reveal it is no
 * longer there.
 */
const revealButton = () => screen.getByTestId('score-personal-0-reveal');

describe('PrivateScoreEntry', () => {
  // One coin under the price: the refusal has to come from the device, before a request is made.
  it('with 49 coins shows the not-enough-coins dialog and sends no request', async () => {
    const { alerts, http } = await setup(49);
    await act(async () => fireEvent.press(revealButton()));
    expect(alerts.shown.map(({ message }) => message)).toEqual([
      'Not enough coins. To receive more coins, play the Lookling game.',
    ]);
    expect(http.sent).toEqual([]);
    expect(revealButton()).not.toBeDisabled();
  });

  // Exactly the price is enough: 50 - 50 leaves 0. The reply carries no contact status, so
  // `request contact` can only come from the `SEND` the entry had before it was replaced.
  it('with 50 coins reveals: 0 coins shown, the name and the contact state it had', async () => {
    const { http } = await setup(50, { ...hidden, status: 'SEND' });
    const release = http.hold('PUT', REVEAL, {
      status: 200,
      body: JSON.stringify({ otherName: 'Bea', otherDateOfBirth: '', otherCountry: '' }),
    });
    expect(screen.queryByTestId('score-personal-0-actions')).toBeNull();
    await act(async () => fireEvent.press(revealButton()));
    // While the reveal runs the button shows it and cannot be pressed again.
    expect(revealButton()).toBeDisabled();
    expect(screen.getByTestId('score-personal-0-reveal-busy')).toBeOnTheScreen();
    // A second press during the held request; the single PUT counted next shows that it was
    // ignored.
    await act(async () => fireEvent.press(revealButton()));
    expect(http.sentTo('PUT', REVEAL)).toHaveLength(1);
    await act(async () => release());
    expect(screen.getByTestId('coins')).toHaveTextContent('0');
    expect(screen.getByTestId('score-personal-0-name')).toHaveTextContent('Bea');
    expect(screen.getByTestId('score-personal-0-contact')).toHaveTextContent('request contact');
    expect(screen.getByLabelText('Match actions')).toBeTruthy();
    expect(screen.queryByTestId('score-personal-0-reveal')).toBeNull();
  });

  // The coins must still read 80 after the 500 reply, so they may not be taken for a reveal that
  // failed. No dialog is expected, and the button has to be usable for another try.
  it('after a failed reveal changes nothing and frees the button', async () => {
    const { http, alerts } = await setup(80);
    http.on('PUT', REVEAL, { status: 500, body: '{"error":"down","path":"/x"}' });
    await act(async () => fireEvent.press(revealButton()));
    expect(revealButton()).not.toBeDisabled();
    expect(screen.getByTestId('coins')).toHaveTextContent('80');
    expect(alerts.shown).toEqual([]);
    expect(screen.queryByTestId('score-personal-0-contact')).toBeNull();
  });

  it('opens the personal sheet on a revealed row: share with the own picture, block after asking', async () => {
    // `as const` keeps the literal type; a plain `'SEND'` would widen to `string` and not fit the
    // item's status.
    const revealed = { ...hidden, visible: true, name: 'Bea', status: 'SEND' as const };
    const { actionSheets, alerts, shareMatch } = await setup(0, revealed);
    await act(async () => fireEvent.press(screen.getByLabelText('Match actions')));
    expect(actionSheets.shown[0].options).toEqual(['Share match', 'Block/Report user', 'Cancel']);
    await act(async () => actionSheets.choose('Share match'));
    // The order matters: the user's own picture is the left one, the other person's the right one.
    expect(shareMatch).toHaveBeenCalledWith(
      'https://img.test/images/me_small.jpg',
      hidden.imageRight,
    );

    // The sheet closed with the first choice, so it is opened again. Blocking then asks for a
    // `Yes`, after which `o1` is in the blocked set and the row draws nothing.
    await act(async () => fireEvent.press(screen.getByLabelText('Match actions')));
    await act(async () => actionSheets.choose('Block/Report user'));
    await act(async () => alerts.press('Yes'));
    expect(screen.queryByTestId('score-personal-0')).toBeNull();
  });

  // No status is given, so `LOADING` comes from `hidden`. The spinner is not a lock: a press still
  // opens the question.
  it('shows a spinner while the states load, which still offers a new request', async () => {
    const revealed = { ...hidden, visible: true, name: 'Bea' };
    const { alerts } = await setup(0, revealed);
    const button = screen.getByTestId('score-personal-0-contact');
    expect(button).toHaveAccessibleName('Loading the contact state');
    await act(async () => fireEvent.press(button));
    expect(alerts.open[0].message).toBe('Do you want to send Bea a contact request?');
  });

  it('shows a sent contact request running until its reply, and takes no presses meanwhile', async () => {
    const revealed = { ...hidden, visible: true, name: 'Bea', status: 'SEND' as const };
    const { alerts, http, fetchMyList } = await setup(0, revealed);
    // Held before the press, so that the request stays open while the busy state is checked.
    const release = http.hold('POST', `${Config.api}/contactrequests`, { status: 201 });
    const button = screen.getByTestId('score-personal-0-contact');
    await act(async () => fireEvent.press(button));
    await act(async () => alerts.press('Yes'));

    expect(screen.getByTestId('score-personal-0-contact-busy')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    // A press while the request runs must not open a second question, hence no open alert. Only
    // after the reply is the list fetched, once, and the button freed.
    await act(async () => fireEvent.press(button));
    expect(alerts.open).toHaveLength(0);

    await act(async () => release());
    expect(fetchMyList).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('score-personal-0-contact-busy')).toBeNull();
    expect(button).toBeEnabled();
  });

  // Drawn without `setup`, whose blocked set starts out empty. The predicate answers to `o1`, the
  // picture's id, and not to the entry's id `m1`.
  it('is not drawn when its image is blocked', async () => {
    const fakes = createFakeServices();
    await render(
      <PrivateScoreEntry
        item={hidden}
        index={0}
        userId="me"
        backend={createBackend({
          http: fakes.http.http,
          analytics: fakes.analytics,
          token: () => '',
        })}
        services={fakes.services}
        fetchMyList={jest.fn()}
        unlockMatch={jest.fn()}
        isImageBlocked={(id) => id === 'o1'}
        blockImage={jest.fn()}
        shareMatch={jest.fn()}
        profilePic=""
        theme=""
      />,
    );
    expect(screen.queryByTestId('score-personal-0')).toBeNull();
  });
});
